import { cutText } from '../../core/index.ts';
import type { JsonValue } from '../../host/index.ts';

/** A homework of the learner ("/yx/yd/myHomeworkList", "/yx/yd/myXxHomeworkList"). */
export interface LearnerHomework {
  HW_ID: number;
  RY_HW_ID?: number | string | null;
  STATE?: JsonValue;
  HW_NAME: string;
  HW_NR: string;
  PJ_LEVEL?: number | string | null;
}

const LEVELS: Record<string, string> = { '1': '优秀', '2': '良好', '3': '及格', '4': '不及格' };

export const submitted = (row: LearnerHomework): boolean =>
  row.RY_HW_ID !== undefined && row.RY_HW_ID !== null;

export function levelText(level: JsonValue | undefined): string {
  return (typeof level === 'number' || typeof level === 'string') && Object.hasOwn(LEVELS, String(level))
    ? LEVELS[String(level)]
    : '未评价';
}

export const homeworkName = (row: LearnerHomework) => cutText(String(row.HW_NAME ?? ''), 20, '..');
export const homeworkText = (row: LearnerHomework) => cutText(String(row.HW_NR ?? ''), 75, '..');

/** The refusal of a homework that may no longer be written. */
export const CLOSED_TEXT = '无法修改作业,出现原因可能有:1、作业已提交。2、学分已经评定。';

/**
 * Whether the write check allows writing: its first record's `C` is a number (or numeric text)
 * not above 0. A reply without a first record, or a `C` that is no number, allows nothing.
 */
export function mayWrite(reply: JsonValue): boolean {
  const first = Array.isArray(reply) ? reply[0] : undefined;
  if (first === null || typeof first !== 'object' || Array.isArray(first)) return false;
  const c = first.C;
  const n = typeof c === 'number' ? c : typeof c === 'string' && c.trim() !== '' ? Number(c) : Number.NaN;
  return Number.isFinite(n) && n <= 0;
}
