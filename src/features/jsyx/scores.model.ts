import { cutText } from '../../core/index.ts';
import type { JsonValue } from '../../host/index.ts';

/** A class with the learner's credits ("/yx/yd/myScoreList"). */
export interface ClassCredit {
  pxb_id: number | string;
  pxb_name: string;
  pxb_type?: number | string;
  pxb_guoqi?: number | string;
  xfOfPerson?: string | null;
  pxb_xf: number | string;
}

/** A course of an online class with the learner's score. */
export interface CourseScore {
  kc_name: string;
  is_bx: number | string;
  studyTime?: string | null;
  kc_ks: number | string;
  homeworkCountOfPersonDone: number | string;
  homeworkCountOfTheKc: number | string;
}

/** A course of an offline class with the learner's score. */
export interface OfflineCourseScore {
  xxkc_name: string;
  xxkc_isbx: number | string;
  studyKjNum?: string | null;
  allKjNum: number | string;
  homeworkCountOfPersonDone: number | string;
  homeworkCountOfTheKc: number | string;
}

const blank = (value: JsonValue | undefined): boolean => value == null || String(value).trim() === '';

/** 1 as a number or a text. */
export const isOne = (value: JsonValue | undefined): boolean => value === 1 || value === '1';

export function expiryLine(row: ClassCredit): string {
  const current = row.pxb_guoqi === 0 || row.pxb_guoqi === '0';
  return `是否过期 ：${current ? '未过期' : '已过期'}`;
}

export function creditLine(row: ClassCredit): string {
  const earned = blank(row.xfOfPerson) ? '未评' : String(row.xfOfPerson);
  return `学分/总学分：${earned}/${row.pxb_xf ?? ''}`;
}

/** The four lines of a course's score card, online or offline. */
export function scoreLines(row: CourseScore | OfflineCourseScore, online: boolean): string[] {
  const homework = `完成作业数/总作业数 ：${row.homeworkCountOfPersonDone ?? ''}/${row.homeworkCountOfTheKc ?? ''}`;
  if (online) {
    const r = row as CourseScore;
    return [
      `课程名称 ：${cutText(String(r.kc_name ?? ''), 8, '...')}`,
      `是否必修 ：${isOne(r.is_bx) ? '必修' : '选修'}`,
      `学习时间/总课时：${blank(r.studyTime) ? '0' : String(r.studyTime)}/${r.kc_ks ?? ''}`,
      homework,
    ];
  }
  const r = row as OfflineCourseScore;
  return [
    `课程名称 ：${cutText(String(r.xxkc_name ?? ''), 8, '...')}`,
    `是否必修 ：${isOne(r.xxkc_isbx) ? '必修' : '选修'}`,
    `学习课节/总课节：${blank(r.studyKjNum) ? '0' : String(r.studyKjNum)}/${r.allKjNum ?? ''}`,
    homework,
  ];
}
