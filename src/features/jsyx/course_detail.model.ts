import { isCloudEdition, needsSystemPlayer } from '../../core/index.ts';
import type { JsonRecord, SystemType } from '../../host/index.ts';
import type { CourseInfo } from './training.api.ts';

/** The labels of a course category, and its author label. */
const CATEGORIES: Record<string, { name: string; author: string }> = {
  '1': { name: '专家讲座', author: '专家姓名 ：' },
  '2': { name: '网络课程', author: '制做团队 ：' },
  '3': { name: '案例分析', author: '作者姓名 ：' },
};

export const NO_MEMO_TEXT = '暂无介绍';

const text = (value: unknown): string => (value === undefined || value === null ? '' : String(value));

/** The information block of a course, as label and value rows in their order. */
export function infoRows(course: CourseInfo): [string, string][] {
  const category = CATEGORIES[text(course.TYPE)];
  const memo = course.MEMO === null || course.MEMO === undefined || course.MEMO === 'null';
  return [
    ['课程名称 ：', text(course.KC_NAME)],
    ['课程课时 ：', `${text(course.KC_KS)}分钟`],
    ...(category ? [['课程分类 ：', category.name] as [string, string]] : []),
    [category?.author ?? '', text(course.KC_ZZ)],
    ['课程介绍 ：', memo ? NO_MEMO_TEXT : text(course.MEMO)],
  ];
}

/** A stream is ready when its state is 2, as a number or as the text. */
export function streamReady(status: unknown): boolean {
  return status === 2 || status === '2';
}

/** Where a course's stream plays from: the cloud base for the platform's own courses and the cloud edition. */
export function videoAddress(
  bases: { yun_video_url: string; bendi_video_url: string },
  source: string,
  appType: unknown,
  m3u8Url: string,
): string {
  const cloud = source === 'merovan' || isCloudEdition(appType);
  return `${cloud ? bases.yun_video_url : bases.bendi_video_url}${m3u8Url}`;
}

/** Android below 4.1 plays through the system's own opener. */
export function usesSystemOpener(system: SystemType, version: string): boolean {
  return needsSystemPlayer(system, version, true);
}

export const EMPTY_COMMENT_TEXT = '请输入评论内容';
export const LONG_COMMENT_TEXT = '最多输入200个字';
export const COMMENT_MAX = 200;

/** Why a comment is not sent (counted in UTF-16 units, untrimmed); undefined when it may go. */
export function commentRefusal(content: string): string | undefined {
  if (content.length === 0) return EMPTY_COMMENT_TEXT;
  if (content.length > COMMENT_MAX) return LONG_COMMENT_TEXT;
  return undefined;
}

// ---- study-time accrual ----

/** What a timed visit accrues from: the course reply's numbers. */
export interface Accrual {
  minTime: number;
  kc_ks: number;
  ljsj: number;
  ljsj_has: string;
}

/** A whole decimal number, as a number or as its digits; anything else is none. */
function whole(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isInteger(value) && value >= 0 ? value : undefined;
  if (typeof value === 'string' && /^\s*\d+\s*$/.test(value)) return Number(value);
  return undefined;
}

/**
 * The accrual of a course reply, or undefined when the visit is not timed: the three numbers
 * must be whole, `minTime` at least 1, so that reports never follow each other without a pause.
 */
export function accrualOf(reply: JsonRecord): Accrual | undefined {
  const minTime = whole(reply.minTime);
  const kc_ks = whole(reply.kc_ks);
  const ljsj = whole(reply.ljsj);
  if (minTime === undefined || kc_ks === undefined || ljsj === undefined || minTime < 1) return undefined;
  return { minTime, kc_ks, ljsj, ljsj_has: text(reply.ljsj_has) };
}

/** The minutes the next report sends: one interval more, at most the course hours. */
export function nextMinutes(a: Accrual): number {
  return Math.min(a.ljsj + a.minTime, a.kc_ks);
}
