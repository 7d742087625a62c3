import { badgeText, type PermissionRow } from './menu.model.ts';

/** What a tablet tile hands to `openModule`; a few teaching tiles add `count` 0, which it does not read. */
export interface TileEntry {
  win_url: string;
  type: string | number;
  code: string;
  count?: number;
}

/** One tile of a tab page: its label, element id, icon class and entry (or a call into `root`). */
export interface Tile {
  /** Element id of the tile, where the page or a rule addresses it. */
  id?: string;
  name: string;
  icon: string;
  entry?: TileEntry;
  /** A call run in the window `root` itself instead of opening a module. */
  rootCall?: string;
}

/** A tab page's tiles in order: single tiles, a double tile (two halves) and a quad tile (caption and three). */
export type TabItem =
  | { kind: 'tile'; tile: Tile }
  | { kind: 'double'; upper: Tile; lower: Tile }
  | { kind: 'quad'; caption: string; tiles: Tile[] };

const tile = (name: string, icon: string, entry: TileEntry, extra: Partial<Tile> = {}): TabItem => ({
  kind: 'tile',
  tile: { name, icon, entry, ...extra },
});
const half = (name: string, icon: string, entry: TileEntry): Tile => ({ name, icon, entry });

export const QUAD_CAPTION = '拓展学习';
/** The companion-app tile, which iOS does not show. */
export const TESSIVO_ID = 'tessivo';
/** The question-book tile, whose right margin iOS widens. */
export const TIBEN_ID = 'tiben';
export const TZXX_CALL = 'openTzxxFrame()';

/** The student's learning tab. */
export const STUDENT_HXX: readonly TabItem[] = [
  tile('导学', 'daoxue', { win_url: 'daoxueNew_index_window', type: '5', code: 'hxx_dx' }),
  tile('课件', 'kejian', { win_url: 'kejianNew_index_window', type: '5', code: 'hxx_kj' }),
  tile('作业', 'zuoye', { win_url: 'zuoyeIpad_index_window', type: '5', code: 'hxx_zy' }),
  {
    kind: 'double',
    upper: half('学业报告', 'xybg', { win_url: 'xybgIpad_index_window', type: '5', code: 'hxx_xybg' }),
    lower: half('Merovan生涯', 'zysygh', { win_url: 'tavoIpad_index_window', type: 6, code: 'zysygh' }),
  },
  tile('主题活动', 'zthd', { win_url: 'zthdIpad_index_window', type: 5, code: 'hxx_zthd' }),
  tile('Tessivo', 'ydkthd', { win_url: '', type: '8', code: 'ydkthd' }, { id: TESSIVO_ID }),
  tile('题本', 'tiben', { win_url: 'tibenJy_index_window', type: '1', code: 'hxx_tb' }, { id: TIBEN_ID }),
  {
    kind: 'quad',
    caption: QUAD_CAPTION,
    tiles: [
      half('名师云课', 'yunke', { win_url: 'yunkeIpad_index_window', type: '6', code: 'yunke' }),
      half('启智游戏', 'game', { win_url: 'gameIpad_index_window', type: '5', code: 'hxx_tzxx_yx' }),
      { name: '更多>>', icon: 'more', rootCall: TZXX_CALL },
    ],
  },
];

/** The student's life tab. */
export const STUDENT_HSH: readonly TabItem[] = [
  tile('新闻资讯', 'xwzx', { win_url: 'xwzxIpad_index_window', type: '5', code: 'hsh_xwzx' }),
  tile('班级通知', 'bjtz', { win_url: 'bjtzIpad_index_window', type: '5', code: 'hsh_bjtz' }),
  tile('圈子', 'quanzi', { win_url: 'quanziIpad_index_window', type: '5', code: '' }),
  tile('课程表', 'kcb', { win_url: 'kcb_index_window', type: '9', code: 'hsh_kcb' }),
  tile('校园食谱', 'xysp', { win_url: 'cpIpad_index_window', type: '6', code: 'hsh_xysp' }),
  tile('校园广播', 'xygb', { win_url: 'guangboIpad_index_window', type: '6', code: 'hsh_xygb' }),
  tile('问卷调查', 'wjdc', { win_url: 'dcwjIpad_index_window', type: '5', code: 'hsh_wjgl' }),
];

/** The teacher's teaching tab; a few tiles carry `count` 0. */
export const TEACHER_HJX: readonly TabItem[] = [
  tile('导学', 'daoxue', { win_url: 'daoxueIpad_index_window', type: '4', code: 'hjx_tbbk_dx', count: 0 }),
  tile('课件', 'kejian', { win_url: 'kejianIpad_index_window', type: '4', code: 'hjx_tbbk_kj', count: 0 }),
  tile('作业', 'zuoye', { win_url: 'zuoyeIpad_index_window', type: '4', code: 'hjx_tbbk_zy', count: 0 }),
  {
    kind: 'double',
    upper: half('教学报告', 'jxbg', { win_url: 'jxbgIpad_index_window', type: '4', code: 'hjx_jxbg' }),
    lower: half('Merovan生涯', 'zysygh', { win_url: 'tavoIpad_index_window', type: '6', code: 'zysygh' }),
  },
  tile('主题活动', 'zthd', { win_url: 'zthdIpad_index_window', type: '4', code: 'hjx_zthd' }),
  tile('Tessivo', 'ydkthd', { win_url: '', type: '8', code: 'ydkthd' }, { id: TESSIVO_ID }),
  tile('题本', 'tiben', { win_url: 'tibenIpad_index_window', type: '4', code: 'hjx_tb' }, { id: TIBEN_ID }),
  {
    kind: 'quad',
    caption: QUAD_CAPTION,
    tiles: [
      half('名师云课', 'yunke', { win_url: 'yunkeIpad_index_window', type: '6', code: 'yunke' }),
      half('专题学习', 'ztxx', { win_url: 'zhuantiIpad_index_window', type: '4', code: 'hjx_ztxx' }),
      half('网络研修', 'wlyx', { win_url: 'jsyx_index_window', type: '10', code: 'hjx_wlyx' }),
    ],
  },
];

/** The right margin iOS gives the question-book tile: 0.192 and 0.096 of the window width. */
export function tibenMarginRight(winWidth: number): number {
  return 0.192 * winWidth + 0.096 * winWidth;
}

/** The top margin that centres a tile by its rendered width: floor(width / 2) + 20, upwards. */
export function tileMarginTop(width: number): number {
  return -(Math.floor(width / 2) + 20);
}

/** The top margin that centres a double or quad tile by its rendered height. */
export function wideTileMarginTop(height: number): number {
  return -Math.floor(height / 2);
}

// ---- the office tab ----

/** Which permissions the teacher holds, and the counters of four of them. */
export interface OfficeFlags {
  kaoqin: 0 | 1;
  kqsp: 0 | 1;
  kqgl: 0 | 1;
  dktj: 0 | 1;
  dkjl: 0 | 1;
  notice: 0 | 1;
  kaoqin_count: number;
  kqsp_count: number;
  kqgl_count: number;
  notice_count: number;
}

type FlagName = 'kaoqin' | 'kqsp' | 'kqgl' | 'dktj' | 'dkjl' | 'notice';
type CounterName = 'kaoqin_count' | 'kqsp_count' | 'kqgl_count' | 'notice_count';

/** Permission id to its flag and, for four of them, its counter. */
const PERMISSION_FLAGS: Record<number, [FlagName, CounterName?]> = {
  1: ['kaoqin', 'kaoqin_count'],
  2: ['kqsp', 'kqsp_count'],
  3: ['kqgl', 'kqgl_count'],
  6: ['dktj'],
  4: ['dkjl'],
  5: ['notice', 'notice_count'],
};

/** The badges a refresh updates, by the permission that carries them. */
export const BADGE_COUNTERS: readonly CounterName[] = [
  'notice_count',
  'kaoqin_count',
  'kqsp_count',
  'kqgl_count',
];

export function emptyOfficeFlags(): OfficeFlags {
  return {
    kaoqin: 0,
    kqsp: 0,
    kqgl: 0,
    dktj: 0,
    dkjl: 0,
    notice: 0,
    kaoqin_count: 0,
    kqsp_count: 0,
    kqgl_count: 0,
    notice_count: 0,
  };
}

/** The flags and counters of a permission reply's rows. */
export function officeFlags(rows: readonly PermissionRow[]): OfficeFlags {
  const flags = emptyOfficeFlags();
  for (const row of rows) {
    if (!Object.hasOwn(PERMISSION_FLAGS, row.id)) continue;
    const [flag, counter] = PERMISSION_FLAGS[row.id];
    flags[flag] = 1;
    if (counter) flags[counter] = row.count;
  }
  return flags;
}

/** One office tile: shown always or by a flag, with the counter whose badge it carries. */
export interface OfficeTile extends Tile {
  shownBy?: FlagName;
  badge?: CounterName;
}

const office = (
  name: string,
  icon: string,
  entry: TileEntry,
  shownBy?: FlagName,
  badge?: CounterName,
): OfficeTile => ({ name, icon, entry, ...(shownBy ? { shownBy } : {}), ...(badge ? { badge } : {}) });

/** The teacher's office tab, in order. */
export const TEACHER_HBG: readonly OfficeTile[] = [
  office('新闻资讯', 'xwzx', { win_url: 'xwzxIpad_index_window', type: '4', code: 'hjx_rcbg_xwzx' }),
  office('班级通知', 'bjtz', { win_url: 'bjtzIpad_index_window', type: '4', code: 'hjx_rcbg_tzgg_bjtz' }),
  office(
    '通知公告',
    'tzgg',
    { win_url: 'noticeIpad_index_window', type: '4', code: 'hjx_rcbg_tzgg' },
    'notice',
    'notice_count',
  ),
  office('圈子', 'quanzi', { win_url: 'quanziIpad_index_window', type: '4', code: '' }),
  office(
    '我的考勤',
    'wdkq',
    { win_url: 'kaoqinIpad_wdkq_window', type: '4', code: 'hjx_rcbg_kqgl_kqjl' },
    'kaoqin',
    'kaoqin_count',
  ),
  office(
    '考勤审批',
    'kqsp',
    { win_url: 'kaoqinIpad_kqsp_window', type: '4', code: 'hjx_rcbg_kqgl_kqsp' },
    'kqsp',
    'kqsp_count',
  ),
  office(
    '考勤管理',
    'kqgl',
    { win_url: 'kqglIpad_kqgl_window', type: '4', code: 'hjx_rcbg_kqgl_kqgz' },
    'kqgl',
    'kqgl_count',
  ),
  office(
    '打卡统计',
    'dktj',
    { win_url: 'dktjIpad_index_window', type: '4', code: 'hjx_rcbg_kqgl_kqtj' },
    'dktj',
  ),
  office('校园食谱', 'xysp', { win_url: 'cpIpad_index_window', type: '6', code: 'hjx_rcbg_xwzx_xysp' }),
  office('校园广播', 'xygb', { win_url: 'guangboIpad_index_window', type: '6', code: 'hjx_rcbg_xwzx_xygb' }),
  office('课程表', 'kcb', { win_url: 'kcb_index_window', type: '9', code: 'hbg_rcbg_kcb' }),
  office('问卷调查', 'wjdc', { win_url: 'dcwjIpad_index_window', type: '4', code: 'hjx_rcbg_wjdc' }),
  office('访客', 'fangke', { win_url: 'fangkeIpad_index_window', type: '4', code: 'hbg_rcbg_fk' }),
];

/** The office tiles the flags allow, in order. */
export function officeTiles(flags: OfficeFlags): OfficeTile[] {
  return TEACHER_HBG.filter((t) => !t.shownBy || flags[t.shownBy] === 1);
}

/** A badge's text: the counter up to 99, "99+" above, none at 0. */
export const officeBadge = badgeText;

/** How many office tiles one page holds: four columns, two rows. */
export const OFFICE_PAGE_TILES = 8;

// ---- office paging ----

export type OfficePage = 'top' | 'bottom';

/** One touch of the office tab: where it began and how far it has moved. */
export interface TouchTrack {
  startX: number;
  startY: number;
  dx: number;
  dy: number;
  /** False until a move event of this touch arrives. */
  moved: boolean;
}

export function touchStart(x: number, y: number): TouchTrack {
  return { startX: x, startY: y, dx: 0, dy: 0, moved: false };
}

/** A move: the distances from the start, and whether it is a rightward move (first page, and iOS asks `root`). */
export function touchMove(
  track: TouchTrack,
  x: number,
  y: number,
): { track: TouchTrack; rightward: boolean } {
  const dx = x - track.startX;
  const dy = y - track.startY;
  return { track: { ...track, dx, dy, moved: true }, rightward: Math.abs(dx) > Math.abs(dy) && dx > 0 };
}

/**
 * The page a touch ends on: the larger axis decides, with no minimum distance; a vertical move
 * down shows the first page, up the second. A touch that never moved, or moved mostly sideways,
 * changes no page.
 */
export function touchEndPage(track: TouchTrack | undefined): OfficePage | undefined {
  if (!track?.moved) return undefined;
  if (Math.abs(track.dx) > Math.abs(track.dy)) return undefined;
  return track.dy > 0 ? 'top' : 'bottom';
}
