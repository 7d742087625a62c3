// Games and topic studies.
import type { PageTable } from '../../runtime/index.ts';
import { type GameModule, MODULES, moduleFolder } from './game.model.ts';

const PAGES: Record<GameModule, PageTable> = {
  game: {
    game_index_window: () => import('./game_index_window.ts'),
    game_index_frame: () => import('./game_index_frame.ts'),
    game_menu_frame: () => import('./game_menu_frame.ts'),
    game_detail_window: () => import('./game_detail_window.ts'),
    game_detail_frame: () => import('./game_detail_frame.ts'),
    game_dt_window: () => import('./game_dt_window.ts'),
    game_dt_frame: () => import('./game_dt_frame.ts'),
  },
  zhuanti: {
    zhuanti_index_window: () => import('./zhuanti_index_window.ts'),
    zhuanti_index_frame: () => import('./zhuanti_index_frame.ts'),
    zhuanti_menu_frame: () => import('./zhuanti_menu_frame.ts'),
    zhuanti_detail_window: () => import('./zhuanti_detail_window.ts'),
    zhuanti_detail_frame: () => import('./zhuanti_detail_frame.ts'),
    zhuanti_dt_window: () => import('./zhuanti_dt_window.ts'),
    zhuanti_dt_frame: () => import('./zhuanti_dt_frame.ts'),
  },
  gameIpad: {
    gameIpad_index_window: () => import('./gameIpad_index_window.ts'),
    gameIpad_index_frame: () => import('./gameIpad_index_frame.ts'),
    gameIpad_menu_frame: () => import('./gameIpad_menu_frame.ts'),
    gameIpad_detail_window: () => import('./gameIpad_detail_window.ts'),
    gameIpad_detail_frame: () => import('./gameIpad_detail_frame.ts'),
    gameIpad_dt_window: () => import('./gameIpad_dt_window.ts'),
    gameIpad_dt_frame: () => import('./gameIpad_dt_frame.ts'),
  },
  zhuantiIpad: {
    zhuantiIpad_index_window: () => import('./zhuantiIpad_index_window.ts'),
    zhuantiIpad_index_frame: () => import('./zhuantiIpad_index_frame.ts'),
    zhuantiIpad_menu_frame: () => import('./zhuantiIpad_menu_frame.ts'),
    zhuantiIpad_detail_window: () => import('./zhuantiIpad_detail_window.ts'),
    zhuantiIpad_detail_frame: () => import('./zhuantiIpad_detail_frame.ts'),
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
