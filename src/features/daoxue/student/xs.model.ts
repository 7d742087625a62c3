import { XS_VARIANTS, type XsVariant } from './xs.addresses.ts';

export { XS_VARIANTS, type XsVariant } from './xs.addresses.ts';

export function xsVariantOf(address: string): XsVariant {
  return XS_VARIANTS.find((v) => address.startsWith(v.folder)) ?? (XS_VARIANTS[0] as XsVariant);
}

/** The plan screens are reached under the phone's names on both devices. */
export const XS_NAMES = {
  detailWindow: 'daoxueNewXs_detail_window',
  detailFrame: 'daoxueNewXs_detail_frame',
  practiceFrame: 'daoxueNewXs_practice_frame',
  boardWindow: 'daoxueNewXs_drawingBoard_window',
  boardFrame: 'daoxueNewXs_drawingBoard_frame',
  coursewareFrame: 'kejianJyXs_detail_frame',
  wkFrame: 'daoxueNewXs_wk_frame',
  ziyuanFrame: 'daoxueNewXs_ziyuan_frame',
} as const;

/** The list frame starts below the window's band of subject tabs. */
export const TABS_H = 45;

export const XS_TEXTS = {
  listFailed: '获取列表失败，请稍候重试',
  leadFailed: '获取导学失败，请稍候重试',
  empty: '暂无数据',
  unread: '未读',
  read: '已读',
  allSubjects: '全部',
  saving: '保存中...',
  saveFailed: '保存失败，请稍候重试',
  submitting: '提交中...',
  submitted: '提交成功',
  submitFailed: '提交失败，请稍候重试',
  confirmSubmit: '提交后不能修改，确定提交吗？',
  notSubmitted: '孩子还未提交，提交后可以查看答案和解析',
  noAnswer: '未作答',
  microLectures: '微课',
  resources: '资源',
  pickCourseware: '点击左侧课件查看预览',
} as const;

/** What a list row shows after its title: a student's read mark, or a parent's red dot until viewed. */
export function rowMark(isParent: boolean, viewed: boolean): 'dot' | 'read' | 'unread' | null {
  if (isParent) return viewed ? null : 'dot';
  return viewed ? 'read' : 'unread';
}

/** One answer of the practice as it is sent. */
export interface Answer {
  question_id: number;
  text: string;
  file_id: string;
}

/** A micro-lecture or resource of a plan, as the opener takes it. */
export interface Material {
  name: string;
  file_id: string;
  resource_format: string;
}

/** A plan reply's micro-lectures (`wk`) or resources (`ziyuan`); malformed entries are skipped. */
export function planMaterials(lead: Record<string, unknown>, kind: 'wk' | 'ziyuan'): Material[] {
  const list = lead[kind === 'wk' ? 'micro_lectures' : 'resources'];
  if (!Array.isArray(list)) return [];
  return list.flatMap((raw) => {
    const m = (raw ?? {}) as Record<string, unknown>;
    const file_id = String(m.file_id ?? '');
    return file_id
      ? [{ name: String(m.name ?? ''), file_id, resource_format: String(m.resource_format ?? '') }]
      : [];
  });
}

/** A subject of the list's tabs or the tablet's subject column. */
export interface Subject {
  id: string;
  name: string;
}

/** The subjects handed between the list frame and the tabs as JSON text; anything else gives none. */
export function parseSubjects(json: unknown): Subject[] {
  try {
    const list: unknown = JSON.parse(String(json));
    if (!Array.isArray(list)) return [];
    return list.map((s) => ({ id: String(s?.id ?? ''), name: String(s?.name ?? '') }));
  } catch {
    return [];
  }
}

/** Width of the tablet's subject column at the list window's left. */
export const TABLET_SUBJECTS_W = 180;

export interface Column {
  x: number;
  w: number;
}

/**
 * The tablet list window's columns: subjects at the left, then the list; courseware keeps the
 * right half of the rest for the chosen item's preview, beside the list.
 */
export function tabletColumns(
  app: XsVariant['app'],
  winWidth: number,
): { subjects: Column; list: Column; preview?: Column } {
  const rest = Math.max(0, Math.floor(winWidth) - TABLET_SUBJECTS_W);
  const subjects = { x: 0, w: TABLET_SUBJECTS_W };
  if (app === 'daoxue') return { subjects, list: { x: TABLET_SUBJECTS_W, w: rest } };
  const listW = Math.floor(rest / 2);
  return {
    subjects,
    list: { x: TABLET_SUBJECTS_W, w: listW },
    preview: { x: TABLET_SUBJECTS_W + listW, w: rest - listW },
  };
}

/** The tablet's subject column, a frame of the list window. */
export const changeFrameOf = (v: XsVariant) => `${v.prefix}_change_frame`;
