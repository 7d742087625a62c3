import { commonExecScript, commonOpenFrame, commonOpenWin } from '../../../core/index.ts';
import type { PageParams } from '../../../host/index.ts';
import { type CallArg, callText, type Page } from '../../../runtime/index.ts';
import { screenName, type ZuoyeDevice } from './zuoye.model.ts';

/** What the statistics pages know of the homework and the chosen target and student. */
export interface TjContext {
  headerH: number;
  zy_id: string;
  /** The homework name as the page received it (Base64). */
  zy_name_base64: string;
  obj_type: string;
  obj_id: string;
  student_id: string;
}

export const QUESTION_TITLE = '查看试题';

export const QUE_DETAIL_ARGS = [
  'question_id_char',
  'sort',
  'qt_name',
  'qt_type',
  'type',
  'wd_totalRow',
  'zc_totalRow',
  'mf_totalRow',
  'qt_totalRow',
  'obj_type',
  'obj_id',
  'zy_id',
  'que_source',
  'jy_subject_en_name',
  'qt_id',
] as const;

export const ZT_PERSON_ARGS = [
  'zy_id',
  'obj_type',
  'obj_id',
  'yingj_totalRow',
  'yij_totalRow',
  'wj_totalRow',
] as const;

const value = (v: CallArg): string | number => (typeof v === 'number' ? v : v === undefined ? '' : String(v));

function named(names: readonly string[], args: CallArg[]): PageParams {
  return Object.fromEntries(names.map((n, i) => [n, value(args[i])]));
}

/** Opens a frame over the statistics window's content, after telling the window its back state. */
function overStats(
  page: Page,
  device: ZuoyeDevice,
  ctx: TjContext,
  frame: string,
  tag: string,
  params: PageParams,
) {
  const win = screenName(device, 'tj_window');
  commonExecScript(page, win, '', callText('reBackType', tag), 0);
  if (tag === 'single') commonExecScript(page, win, '', callText('resetName', QUESTION_TITLE), 0);
  const name = screenName(device, frame);
  commonOpenFrame(page, name, `${name}.html`, ctx.headerH, false, false, '', {
    header_h: ctx.headerH,
    ...params,
  });
}

/** One question of the statistics, over the window: its numbers and where the bank keeps it. */
export function showQueDetail(page: Page, device: ZuoyeDevice, ctx: TjContext, args: CallArg[]): void {
  overStats(page, device, ctx, 'single_frame', 'single', named(QUE_DETAIL_ARGS, args));
}

/** The students of a target by submission: who should, who did, who did not. */
export function openZtPersonListFrame(
  page: Page,
  device: ZuoyeDevice,
  ctx: TjContext,
  args: CallArg[],
): void {
  overStats(page, device, ctx, 'person_frame', 'person', named(ZT_PERSON_ARGS, args));
}

/** The students of one result group on a question. */
export function openPersonListFrame(
  page: Page,
  device: ZuoyeDevice,
  ctx: TjContext,
  questionIdChar: CallArg,
  tjType: CallArg,
  totalRow: CallArg,
): void {
  overStats(page, device, ctx, 'person_frame', 'person', {
    question_id_char: value(questionIdChar),
    tj_type: value(tjType),
    type: 2,
    zy_id: ctx.zy_id,
    obj_type: ctx.obj_type,
    obj_id: ctx.obj_id,
    totalRow: value(totalRow),
  });
}

function openTjWin(page: Page, device: ZuoyeDevice, screen: string, params: PageParams): void {
  const name = screenName(device, screen);
  commonOpenWin(page, name, `${name}.html`, false, false, params);
}

/** One student's answers to one question. */
export function openWriteWin(
  page: Page,
  device: ZuoyeDevice,
  ctx: TjContext,
  type: CallArg,
  sort: CallArg,
): void {
  openTjWin(page, device, 'st_window', {
    header_h: ctx.headerH,
    zy_id: ctx.zy_id,
    zy_name_base64: ctx.zy_name_base64,
    student_id: ctx.student_id,
    sort: value(sort),
    type: value(type),
  });
}

/** The questions of one student's homework. */
export function openStListWindow(
  page: Page,
  device: ZuoyeDevice,
  ctx: TjContext,
  studentId: CallArg,
  headImg: CallArg,
  studentName: CallArg,
): void {
  openTjWin(page, device, 'st_list_window', {
    header_h: ctx.headerH,
    zy_name_base64: ctx.zy_name_base64,
    zy_id: ctx.zy_id,
    head_img: value(headImg),
    student_name: value(studentName),
    student_id: value(studentId),
  });
}
