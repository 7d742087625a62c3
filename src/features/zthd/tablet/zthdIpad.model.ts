import type { FormRole, TopicEntry } from '../shared/zthd.model.ts';
import { encodeSummary, topicSummary } from '../shared/zthd.model.ts';

/** The left navigation by time: the codes as the platform reads them (2 upcoming, 3 running). */
export const IPAD_TIME_NAV: readonly { label: string; code: number }[] = [
  { label: '全部活动', code: 1 },
  { label: '火热进行', code: 3 },
  { label: '即将开始', code: 2 },
  { label: '已经结束', code: 4 },
];

/** Where the list starts: right of a navigation 150 wide up to a 1024-wide window, 180 above. */
export function ipadListX(windowWidth: number): number {
  return Math.floor(windowWidth) <= 1024 ? 150 : 180;
}

/** The list's tabs (`role_flag`): a student has no "我发布的", so never a delete button. */
export const IPAD_TABS: Record<FormRole, readonly { label: string; flag: 1 | 2 | 3 }[]> = {
  student: [
    { label: '全部活动', flag: 1 },
    { label: '邀请我的', flag: 3 },
  ],
  teacher: [
    { label: '全部活动', flag: 1 },
    { label: '我发布的', flag: 2 },
    { label: '邀请我的', flag: 3 },
  ],
};

export const IPAD_ORDERS: readonly { label: string; flag: 1 | 2 }[] = [
  { label: '最新', flag: 1 },
  { label: '最热', flag: 2 },
];

/**
 * The card record `oparam` of the tablet, as Base64 JSON: the phone's summary with the tab it was
 * opened from; `type` 1 opens the introduction, 4 the statistics.
 */
export function ipadCardRecord(entry: TopicEntry, cover: string, type: 1 | 4, roleFlag: number): string {
  return encodeSummary({ ...topicSummary(entry, cover), type, role_flag: roleFlag });
}

/** An id fit to stand in a call's text: a whole number or a plain token. */
export function isPlainId(id: unknown): id is string | number {
  return (
    (typeof id === 'number' && Number.isInteger(id)) ||
    (typeof id === 'string' && /^[A-Za-z0-9_-]+$/.test(id))
  );
}
