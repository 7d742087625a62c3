// Games and topic studies.
import type { PageTable } from '../../runtime/index.ts';
import { type GameModule, MODULES, moduleFolder } from './shared/game.addresses.ts';

/**
 * Holds one page table per module. A key becomes the last part of the page's address, behind the
 * folder for the module and role, so zhuanti_index_window for a teacher is found under
 * html/module/iphone/teacher/zhuanti/zhuanti_index_window. Renaming a key therefore moves the
 * page. The imports wait until a loader is called.
 */
const PAGES: Record<GameModule, PageTable> = {
  game: {
    // This module has the student role alone, so its seven pages give seven addresses.
    game_index_window: () => import('./phone/game_index_window.ts'),
    game_index_frame: () => import('./phone/game_index_frame.ts'),
    game_menu_frame: () => import('./phone/game_menu_frame.ts'),
    game_detail_window: () => import('./phone/game_detail_window.ts'),
    game_detail_frame: () => import('./phone/game_detail_frame.ts'),
    game_dt_window: () => import('./phone/game_dt_window.ts'),
    game_dt_frame: () => import('./phone/game_dt_frame.ts'),
  },
  zhuanti: {
    // Seven pages under two roles give fourteen addresses, and both roles share each loader.
    zhuanti_index_window: () => import('./phone/zhuanti_index_window.ts'),
    zhuanti_index_frame: () => import('./phone/zhuanti_index_frame.ts'),
    zhuanti_menu_frame: () => import('./phone/zhuanti_menu_frame.ts'),
    zhuanti_detail_window: () => import('./phone/zhuanti_detail_window.ts'),
    zhuanti_detail_frame: () => import('./phone/zhuanti_detail_frame.ts'),
    zhuanti_dt_window: () => import('./phone/zhuanti_dt_window.ts'),
    zhuanti_dt_frame: () => import('./phone/zhuanti_dt_frame.ts'),
  },
  gameIpad: {
    gameIpad_index_window: () => import('./tablet/gameIpad_index_window.ts'),
    gameIpad_index_frame: () => import('./tablet/gameIpad_index_frame.ts'),
    gameIpad_menu_frame: () => import('./tablet/gameIpad_menu_frame.ts'),
    gameIpad_detail_window: () => import('./tablet/gameIpad_detail_window.ts'),
    gameIpad_detail_frame: () => import('./tablet/gameIpad_detail_frame.ts'),
    gameIpad_dt_window: () => import('./tablet/gameIpad_dt_window.ts'),
    gameIpad_dt_frame: () => import('./tablet/gameIpad_dt_frame.ts'),
  },
  zhuantiIpad: {
    // There are no dt pages here, in step with `feed: false` in MODULES, which also keeps the feed
    // button off the detail page. Turning that flag on needs a dt window and frame in this table
    // too.
    zhuantiIpad_index_window: () => import('./tablet/zhuantiIpad_index_window.ts'),
    zhuantiIpad_index_frame: () => import('./tablet/zhuantiIpad_index_frame.ts'),
    zhuantiIpad_menu_frame: () => import('./tablet/zhuantiIpad_menu_frame.ts'),
    zhuantiIpad_detail_window: () => import('./tablet/zhuantiIpad_detail_window.ts'),
    zhuantiIpad_detail_frame: () => import('./tablet/zhuantiIpad_detail_frame.ts'),
  },
};

/** The games and topic-study pages, each module under the folders of its roles. */
export const gamePages: PageTable = Object.fromEntries(
  (Object.keys(PAGES) as GameModule[]).flatMap((module) =>
    MODULES[module].roles.flatMap((role) =>
      Object.entries(PAGES[module]).map(([name, load]) => [`${moduleFolder(module, role)}/${name}`, load]),
    ),
  ),
);
