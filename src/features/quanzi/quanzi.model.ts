/** The tablet circle window's columns: the navigation, the feed beside it, and the detail at the right. */
export interface CircleColumns {
  /** Where the feed frame starts: the navigation's width. */
  navWidth: number;
  feedWidth: number;
  detailX: number;
  detailWidth: number;
}

/** The column rule: the middle column 58 % of the width up to 1024 pixels, 60 % above; the navigation 150 or 180. */
export function circleColumns(winWidth: number): CircleColumns {
  const narrow = winWidth <= 1024;
  const middle = Math.floor((narrow ? 0.58 : 0.6) * winWidth);
  const navWidth = middle <= 614 ? 150 : 180;
  return {
    navWidth,
    feedWidth: middle - navWidth,
    detailX: middle,
    detailWidth: Math.floor((narrow ? 0.42 : 0.4) * winWidth),
  };
}

/** The scope a student or parent chose last: a class (105) or the own school (104). */
export interface CircleChoice {
  org_name: string;
  org_type: 104 | 105;
  org_id: string;
}

/** The storage key of a person's choice, per identity. */
export function choiceKey(identity: string, personId: string): string {
  return `quanziIpad_infor_${identity}_${personId}`;
}

export const OWN_CLASS_STUDENT = '我的班级';
export const OWN_CLASS_PARENT = '孩子的班级';
export const OWN_SCHOOL = '我的学校';

/** A stored choice, or undefined when it cannot be read as one. */
export function readChoice(stored: unknown): CircleChoice | undefined {
  let value = stored;
  if (typeof value === 'string') {
    try {
      value = JSON.parse(value);
    } catch {
      return undefined;
    }
  }
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return undefined;
  const c = value as Record<string, unknown>;
  const type = Number(c.org_type);
  if (typeof c.org_name !== 'string' || (type !== 104 && type !== 105)) return undefined;
  if (c.org_id === undefined || c.org_id === null || c.org_id === '') return undefined;
  return { org_name: c.org_name, org_type: type, org_id: String(c.org_id) };
}

/** The back states of the student's circle window. */
export const BACK_STATES = [
  'index',
  'detail',
  'comment',
  'add',
  'picture',
  'open_picture',
  'picture_detail',
] as const;
export type BackState = (typeof BACK_STATES)[number];

export function isBackState(name: string): name is BackState {
  return (BACK_STATES as readonly string[]).includes(name);
}

/** One thing a back press does: close a frame, run a call in a frame, end the statistics and close the window. */
export type BackAction =
  | { kind: 'closeFrame'; frame: string }
  | { kind: 'call'; frame: string; call: string }
  | { kind: 'resetVoice' }
  | { kind: 'closeWindow' };

export const FEED_FRAME = 'quanziIpad_index_frame';
export const DETAIL_FRAME = 'quanziIpad_detail_frame';
export const COMMENT_FRAME = 'quanziIpad_comment_frame';
export const ADD_FRAME = 'quanziIpad_add_frame';
export const VOICE_FRAME = 'common_voiceplay_frame';

/** One step back from each state: what it does and where it lands. */
export const BACK_TABLE: Record<BackState, { actions: BackAction[]; next: BackState | undefined }> = {
  index: { actions: [{ kind: 'closeWindow' }], next: undefined },
  detail: {
    actions: [
      { kind: 'resetVoice' },
      { kind: 'call', frame: FEED_FRAME, call: 'isShowBoxShow(0);' },
      { kind: 'closeFrame', frame: VOICE_FRAME },
      { kind: 'closeFrame', frame: DETAIL_FRAME },
    ],
    next: 'index',
  },
  comment: { actions: [{ kind: 'closeFrame', frame: COMMENT_FRAME }], next: 'detail' },
  add: { actions: [{ kind: 'closeFrame', frame: ADD_FRAME }], next: 'index' },
  picture: { actions: [{ kind: 'call', frame: ADD_FRAME, call: 'closePicture();' }], next: 'add' },
  open_picture: { actions: [{ kind: 'call', frame: ADD_FRAME, call: 'commonCloseImage();' }], next: 'add' },
  picture_detail: {
    actions: [{ kind: 'call', frame: DETAIL_FRAME, call: 'commonCloseImage();' }],
    next: 'detail',
  },
};

/** The record a feed frame hands to the window's `openDetailFrame`, as Base64 JSON. */
export interface DetailParams {
  header_h: number;
  wz_id: string;
  expand_id: string;
  menu_type: number;
  menu_id: string;
  type: number;
  title: string;
  currentPage: number;
  avatar_fileid: string;
  is_jump: number;
  category_id: string;
  person_name: string;
  create_time: string;
  person_id: string;
  open_menu_type: 2;
  praise: number;
  comment: number;
  identity: string;
}

/** The texts of a post's detail, its comments and the editors. */
export const POST_TEXTS = {
  bodyFailed: '获取详情失败，请稍候重试',
  commentsFailed: '获取评论失败，请稍候重试',
  noComments: '暂无评论',
  moreComments: '加载更多评论',
  comment: '评论',
  praise: '赞',
  praised: '已赞',
  praiseFailed: '点赞失败，请稍候重试',
  commentEmpty: '评论内容不能为空',
  commentSent: '评论成功',
  commentFailed: '评论失败，请稍候重试',
  postEmpty: '发表内容不能为空',
  postSent: '发表成功',
  postFailed: '发表失败，请稍候重试',
  send: '发送',
  publish: '发表',
  tooLong: '内容不能超过500字',
  addPicture: '＋图片',
  tooManyPictures: '最多只能选择9张图片',
} as const;

/** The most pictures a post takes. */
export const MAX_POST_PICTURES = 9;

/** The longest comment or post text, in characters. */
export const MAX_POST_TEXT = 500;

/** The text of an editor as it is sent, or the reason it is not: blank, or over the limit. */
export function checkPostText(
  text: string,
  emptyText: string,
): { ok: true; text: string } | { ok: false; message: string } {
  const t = text.trim();
  if (!t) return { ok: false, message: emptyText };
  if ([...t].length > MAX_POST_TEXT) return { ok: false, message: POST_TEXTS.tooLong };
  return { ok: true, text: t };
}
