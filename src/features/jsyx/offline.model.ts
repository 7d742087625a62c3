/** An empty value of the service: absent, null or the empty text. */
export function isEmptyValue(value: unknown): boolean {
  return value === undefined || value === null || value === '';
}

/** A study figure of a member: absent, null or the text "null" count as 0. */
export function studyFigure(value: unknown): string {
  return value === undefined || value === null || value === 'null' ? '0' : String(value);
}

const LEVELS: Record<string, string> = { '1': '优秀', '2': '良好', '3': '及格', '4': '不及格' };

/** The text of a homework's evaluation level on the managers' list; any other value as it comes. */
export function levelText(level: unknown): string {
  if (isEmptyValue(level)) return '未评';
  return LEVELS[String(level)] ?? String(level);
}

const PF: Record<string, string> = { '1': '优', '2': '良', '3': '中', '4': '差' };

/** The text of a performance level; any other value as it comes. */
export function performanceText(pf: unknown): string {
  if (isEmptyValue(pf)) return '';
  return PF[String(pf)] ?? String(pf);
}

/** The course type row of an offline course: compared as a number, none for any other value. */
export function courseTypeText(isbx: unknown): string | undefined {
  if (isEmptyValue(isbx)) return undefined;
  const n = Number(isbx);
  if (n === 1) return ' 必修课程';
  if (n === 0) return ' 选修课程';
  return undefined;
}

/** The facts rows of an offline course or lesson, label then value, spaces exactly so. */
export function offlineFacts(f: {
  kc_name: string;
  kc_kj: string;
  isbx: unknown;
  kc_zjr: string;
  kc_dd: string;
}): [string, string][] {
  const type = courseTypeText(f.isbx);
  return [
    ['课程名称 ： ', f.kc_name],
    ['课程课节 ： ', `${f.kc_kj}节`],
    ...(type === undefined ? [] : [['课程分类 ：', type] as [string, string]]),
    ['主讲人', f.kc_zjr],
    ['上课地点 ：', f.kc_dd],
  ];
}

// ---- sign-in states ----

export type SignColour = 'red' | 'green' | 'black' | '';

export interface SignState {
  label: string;
  /** In the statistics table. */
  table: SignColour;
  /** In the learner list. */
  list: SignColour;
  counted: 'signed' | 'unsigned' | 'total';
}

/**
 * The state of an `isqd`: compared as a number (digits as text count as their number, "" as
 * 0), an absent field as null.
 */
export function signState(isqd: unknown): SignState {
  const n = isqd === undefined || isqd === null ? null : isqd === '' ? 0 : Number(isqd);
  if (n === null || n === 0) return { label: '未签到', table: 'red', list: 'red', counted: 'unsigned' };
  if (n === 1) return { label: '已签到', table: 'green', list: 'green', counted: 'signed' };
  if (n === 2) return { label: '迟到', table: 'red', list: 'black', counted: 'signed' };
  return { label: '', table: '', list: '', counted: 'total' };
}

/** The counts of one lesson: a state outside the table counts in the total alone. */
export function signCounts(entries: readonly { isqd?: unknown }[]): {
  total: number;
  signed: number;
  unsigned: number;
} {
  let signed = 0;
  let unsigned = 0;
  for (const entry of entries) {
    const { counted } = signState(entry?.isqd);
    if (counted === 'signed') signed++;
    else if (counted === 'unsigned') unsigned++;
  }
  return { total: entries.length, signed, unsigned };
}
