import type { FrameRect } from '../../../host/index.ts';

/** The hub's frames, and the frames of others it reaches by name. */
export const HUB = {
  window: 'zthdIpad_detail_window',
  detail: 'zthdIpad_detail_frame',
  activityWorks: 'zthdIpad_activity_works_frame',
  myWorks: 'zthdIpad_my_works_frame',
  census: 'zthdIpad_works_census_frame',
  worksDetail: 'zthdIpad_works_detail_frame',
  comment: 'zthdIpad_comment_frame',
  addWorks: 'zthdIpad_add_works_frame',
  edit: 'zthdIpad_edit_frame',
  playAudio: 'common_playaudio_frame',
} as const;

export type HubTab = 1 | 2 | 3 | 4;

/** The frame of each tab of the left navigation. */
export const TAB_FRAMES: Record<HubTab, string> = {
  1: HUB.detail,
  2: HUB.activityWorks,
  3: HUB.myWorks,
  4: HUB.census,
};

export function asTab(value: unknown): HubTab | undefined {
  const n = Number(value);
  return n === 1 || n === 2 || n === 3 || n === 4 ? n : undefined;
}

/** The left navigation's width: 150 up to the threshold, 180 above. */
export function navWidth(width: number, threshold = 1024): 150 | 180 {
  return width <= threshold ? 150 : 180;
}

/**
 * A tab frame's rectangle below the header: tabs 1 and 4 span the window, tabs 2 and 3 its left
 * 60 % (whose threshold is 614), each right of the navigation.
 */
export function tabRect(tab: HubTab, win: { width: number; height: number }, headerH: number): FrameRect {
  const wide = tab === 1 || tab === 4;
  const span = Math.floor(wide ? win.width : 0.6 * win.width);
  const x = navWidth(span, wide ? 1024 : 614);
  return { x, y: headerH, w: span - x, h: win.height - headerH };
}

/** The work detail: the right 40 % of the window, below the header. */
export function worksDetailRect(win: { width: number; height: number }, headerH: number): FrameRect {
  return {
    x: Math.floor(0.6 * win.width),
    y: headerH,
    w: Math.floor(0.4 * win.width),
    h: win.height - headerH,
  };
}

export const HUB_TAGS = [
  'detail',
  'comment',
  'zthd_comment',
  'works_detail',
  'open_picture',
  'picture_activity_works',
  'picture_my_works',
  'picture_edit',
  'picture_works_detail',
  'picture_add_works',
  'edit',
  'add_works',
  'voice',
  'txt',
] as const;

export type HubTag = (typeof HUB_TAGS)[number];

export function asHubTag(value: unknown): HubTag | undefined {
  return (HUB_TAGS as readonly string[]).find((t) => t === String(value)) as HubTag | undefined;
}

/** One back step: a frame to close, a call to run in a frame of the hub, then the next state. */
export interface BackStep {
  close?: string;
  call?: { frame: string; call: string };
  /** `closed`: the hub window closes. */
  next: HubTag | 'closed';
}

const CLOSE_IMAGE = 'commonCloseImage()';
const CLOSE_TXT = 'common_openDocument.closeTxt()';
const picture = (frame: string, next: HubTag): BackStep => ({ call: { frame, call: CLOSE_IMAGE }, next });
const reader = (frame: string, next: HubTag): BackStep => ({ call: { frame, call: CLOSE_TXT }, next });

/** The text reader's step, by the layer in front (`m_type`). */
export const TXT_STEPS: Partial<Record<number, BackStep>> = {
  1: reader(HUB.detail, 'detail'),
  2: reader(HUB.activityWorks, 'detail'),
  3: reader(HUB.myWorks, 'detail'),
  5: reader(HUB.worksDetail, 'works_detail'),
};

/** What `back()` does in each state but `txt`, whose step depends on `m_type`. */
export const BACK_STEPS: Record<Exclude<HubTag, 'txt'>, BackStep> = {
  detail: { next: 'closed' },
  comment: { close: HUB.comment, next: 'works_detail' },
  zthd_comment: { close: HUB.comment, next: 'detail' },
  works_detail: { close: HUB.worksDetail, next: 'detail' },
  open_picture: picture(HUB.detail, 'detail'),
  picture_activity_works: picture(HUB.activityWorks, 'detail'),
  picture_my_works: picture(HUB.myWorks, 'detail'),
  picture_edit: picture(HUB.edit, 'edit'),
  picture_works_detail: picture(HUB.worksDetail, 'works_detail'),
  picture_add_works: picture(HUB.addWorks, 'add_works'),
  edit: { close: HUB.edit, next: 'detail' },
  add_works: { close: HUB.addWorks, next: 'detail' },
  // Whatever frame opened the player, back lands on the post-work state.
  voice: { close: HUB.playAudio, next: 'add_works' },
};

/** The back step of a state; a reader over the statistics tab has no frame to close it in. */
export function backStep(tag: HubTag, mType: number): BackStep {
  if (tag !== 'txt') return BACK_STEPS[tag];
  return TXT_STEPS[mType] ?? { next: 'detail' };
}

/** What entering a state does beyond recording it: the title and the layer in front. */
export const ENTER_EFFECTS: Partial<Record<HubTag, { title?: 'name' | 'edit'; mType?: 5 }>> = {
  detail: { title: 'name' },
  edit: { title: 'edit' },
  // Stays 5 after the detail closes, until a tab is chosen again.
  works_detail: { mType: 5 },
};

export const EDIT_HUB_TITLE = '修改活动';

/** An id fit to stand in a call's text: a whole number (digits become one) or a plain token; else undefined. */
export function checkedId(id: unknown): string | number | undefined {
  if (typeof id === 'number') return Number.isSafeInteger(id) ? id : undefined;
  if (typeof id === 'string' && /^[1-9]\d{0,14}$/.test(id)) return Number(id);
  if (typeof id === 'string' && /^[A-Za-z0-9_-]{1,64}$/.test(id)) return id;
  return undefined;
}

// ---- the comment frame ----

/** 0 a comment on a work, 1 a reply to one, 2 a reply in the activity's discussion (any other value). */
export type CommentMode = 0 | 1 | 2;

export function commentMode(type: unknown): CommentMode {
  const s = String(type ?? '').trim();
  return s === '0' ? 0 : s === '1' ? 1 : 2;
}

export const MAX_COMMENT = 500;

/** The tip under the comment box, counted in UTF-16 units as the box's limit is. */
export function commentTip(length: number): string {
  const left = MAX_COMMENT - length;
  return left === MAX_COMMENT ? `最多支持${MAX_COMMENT}个字符` : `剩余${left}个字符`;
}
