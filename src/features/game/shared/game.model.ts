import { type Edition, previewAddress, resizeSuffix } from '../../../core/index.ts';
import type { GameKind, GameModule, GameRole } from './game.addresses.ts';

export {
  type GameKind,
  type GameModule,
  type GameRole,
  MODULES,
  type ModuleRules,
  moduleFolder,
} from './game.addresses.ts';

/** What tells the two twins apart. */
export interface Twin {
  /** `gameOrTopic`, `game_or_topic`, the launcher's `type` and the player's `zy_type`. */
  code: 1 | 2;
  typePath: string;
  typeFailed: string;
  listFailed: string;
  detailFailed: string;
  /** The module window `closeWindow` closes. */
  indexWindow: string;
  /** Whether starting an item first enters it into the class feed. */
  studyRecord: boolean;
}

export const TWINS: Record<GameKind, Twin> = {
  game: {
    code: 1,
    typePath: '/yxx/game/gametypelist',
    typeFailed: '获取游戏类型失败，请稍候重试',
    listFailed: '获取游戏失败，请稍候重试',
    detailFailed: '获取游戏详情失败，请稍候重试',
    indexWindow: 'game_index_window',
    studyRecord: false,
  },
  topic: {
    code: 2,
    typePath: '/yxx/topic/gettopictypebysubjectid',
    typeFailed: '获取专题类型失败，请稍候重试',
    listFailed: '获取专题失败，请稍候重试',
    detailFailed: '获取专题详情失败，请稍候重试',
    indexWindow: 'zhuanti_index_window',
    studyRecord: true,
  },
};

export const SUBJECT_FAILED = '获取学科信息失败，请稍候重试';
export const FEED_FAILED = '获取动态失败，请稍候重试';

const RES_CTL = '/yxx/gameOrTopic/resCtl';
export const GAME_PATHS = {
  subjects: '/base/getSubjectByStudentId',
  list: `${RES_CTL}/getGameOrTopicList`,
  preview: `${RES_CTL}/getGameTopicPreview`,
  info: `${RES_CTL}/getGameOrTopicInfo`,
  savePreview: `${RES_CTL}/saveGameTopicPreview`,
  playCount: `${RES_CTL}/setPlayCountByResId`,
  feed: `${RES_CTL}/getStudentResultRecord`,
  studyRecord: `${RES_CTL}/saveResultRecord`,
} as const;

/** The orders the menu offers, as `order_type`: our own values. */
export const ORDERS: readonly { value: string; name: string }[] = [
  { value: '1', name: '最新' },
  { value: '2', name: '最热' },
];

/** The page globals the list request reads; empty texts are "all". */
export interface GameChoices {
  subject_id: string;
  type_id: string;
  keyword: string;
  order_type: string;
  currentPage: number;
}

export function newChoices(): GameChoices {
  return { subject_id: '', type_id: '', keyword: '', order_type: ORDERS[0].value, currentPage: 1 };
}

/**
 * A feed entry's avatar file name as a preview address sized to the window; an entry without one
 * gets an empty address, so the row shows the package's own picture.
 */
export function feedAvatar(e: Edition, avatar: unknown, width: number, height: number): string {
  if (typeof avatar !== 'string' || avatar === '') return '';
  return previewAddress(e, avatar, '') + resizeSuffix(width, height, 'png');
}

/** The role of a page by its folder. */
export function roleOfAddress(address: string): GameRole {
  return address.includes('/teacher/') ? 'teacher' : 'student';
}

/** One step of a detail window's `back()`. */
export type BackStep = 'reload' | 'close';

export interface DetailRules {
  theme: boolean;
  /** The item's name as the window title (the phone only). */
  title: boolean;
  steps: readonly BackStep[];
  /** How long after the reload the window goes. */
  closeAfterMs: number;
}

const closeOnly: DetailRules = { theme: true, title: false, steps: ['close'], closeAfterMs: 0 };

/** How each detail window starts and goes back: "reload" runs "initData(1);" in the module's list frame. */
export const DETAIL_RULES: Record<GameModule, Record<GameRole, DetailRules>> = {
  game: {
    student: { theme: true, title: true, steps: ['reload', 'close'], closeAfterMs: 0 },
    teacher: { theme: true, title: true, steps: ['close'], closeAfterMs: 0 },
  },
  zhuanti: {
    // Asked to reload after closing, but a closed window reaches no page on these hosts: the
    // reload goes out first, at the same moment, so the list still loads its first page again.
    student: { theme: true, title: true, steps: ['reload', 'close'], closeAfterMs: 0 },
    teacher: { theme: true, title: true, steps: ['close'], closeAfterMs: 0 },
  },
  gameIpad: {
    student: { theme: true, title: false, steps: ['reload', 'close'], closeAfterMs: 200 },
    teacher: { ...closeOnly, theme: false },
  },
  zhuantiIpad: { student: closeOnly, teacher: closeOnly },
};

/** Whether a feed page takes the theme: all but the tablet teacher's games. */
export function feedTheme(module: GameModule, role: GameRole): boolean {
  return !(module === 'gameIpad' && role === 'teacher');
}

/** An item as the list hands it to the detail and feed windows. */
export interface GameItem {
  id: string | number;
  res_id?: string;
  name?: string;
  img_url?: string;
  intro?: string;
  play_count?: number;
  create_time?: string;
}
