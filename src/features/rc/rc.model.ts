import { decodeBase64 } from '../../core/index.ts';

/** `schedule_type` of the session's identity. */
export function scheduleType(identity: string | number): 'teacher' | 'student' | 'parent' {
  const n = Number(identity);
  return n === 5 ? 'teacher' : n === 6 ? 'student' : 'parent';
}

/** The selected day: year, month (1 to 12), day. */
export type Day = [number, number, number];

const two = (n: number) => String(n).padStart(2, '0');

export function dayText([y, m, d]: Day): string {
  return `${y}-${two(m)}-${two(d)}`;
}

/** The day of a local time in ms. */
export function dayOf(ms: number): Day {
  const date = new Date(ms);
  return [date.getFullYear(), date.getMonth() + 1, date.getDate()];
}

/** A local time "YYYY-MM-DD HH:mm[:ss]", read after every "-" becomes "/"; NaN when unreadable. */
export function localTime(text: string): number {
  return new Date(text.replace(/-/g, '/')).getTime();
}

/** An entry of `schedule_list`. */
export interface ScheduleEntry {
  schedule_id: number | string;
  /** Base64 of the text. */
  title?: string;
  /** "YYYY-MM-DD" "T" time. */
  start_time?: string;
  end_time?: string;
}

export interface ScheduleItem {
  schedule_id: string;
  title: string;
  encodeTitle: string;
  start_day: string;
  end_day: string;
  start_time: string;
  end_time: string;
  show_start_time: string;
  startTime: string;
  endTime: string;
  limit: 'limit' | 'noLimit';
}

function split(text: string | undefined): [string, string] {
  const value = String(text ?? '');
  const at = value.indexOf('T');
  return at < 0 ? [value, ''] : [value.slice(0, at), value.slice(at + 1)];
}

/** The start as `isHaveNotice` takes it: "YYYY/MM/DD" and the time. */
export function noticeStart(entry: ScheduleEntry): string {
  const [day, time] = split(entry.start_time);
  return `${day.replace(/-/g, '/')} ${time}`;
}

export function startsAt(entry: ScheduleEntry): number {
  const [day, time] = split(entry.start_time);
  return localTime(`${day} ${time}`);
}

/** The list item of an entry, with `limit` "limit" once its end has passed. */
export function scheduleItem(entry: ScheduleEntry, now: number): ScheduleItem {
  const [start_day, start_time] = split(entry.start_time);
  const [end_day, end_time] = split(entry.end_time);
  const encodeTitle = String(entry.title ?? '');
  return {
    schedule_id: String(entry.schedule_id),
    title: decodeBase64(encodeTitle),
    encodeTitle,
    start_day,
    end_day,
    start_time,
    end_time,
    show_start_time: start_time,
    startTime: `${start_day} ${start_time}`,
    endTime: `${end_day} ${end_time}`,
    limit: localTime(`${end_day} ${end_time}`) < now ? 'limit' : 'noLimit',
  };
}

/** The confirmation's message: a title past 10 characters is cut to 9 and "...". */
export function deleteQuestion(title: string): string {
  const chars = [...title];
  const shown = chars.length > 10 ? `${chars.slice(0, 9).join('')}...` : title;
  return `是否删除"${shown}"这条日程?`;
}

export const REMINDER_TEXT = '日程提醒';
export const REMINDER_VIBRATE = [1000, 2000];
export const LOAD_FAILED = '对不起，获取日程信息失败';
export const DELETE_FAILED = '对不起，删除日程失败';
export const DELETED = '日程删除成功';
export const REMINDER_FAILED = '对不起，设置日程提醒失败';
