// Micro-lectures: the whiteboard engine (`quend/`), the recorder, its panels, the player.
import type { PageTable } from '../../runtime/index.ts';

/** The lecture list, the recorder's pages; the player opens with `json_wk` and `audiopath`. */
export const weikePages: PageTable = {
  'html/weike/weike_index_window': () => import('./weike_index_window.ts'),
  'html/weike/weike_index_frame': () => import('./weike_index_frame.ts'),
  'html/weike/weike_player_window': () => import('./weike_player_window.ts'),
  'html/weike/recode_main_frame': () => import('./recode_main_frame.ts'),
  'html/weike/quit': () => import('./quit.ts'),
  'html/weike/selectedNod': () => import('./selectedNod.ts'),
  'html/weike/insert': () => import('./insert.ts'),
  'html/weike/pic': () => import('./pic.ts'),
  'html/weike/ppt': () => import('./ppt.ts'),
  'html/weike/word': () => import('./word.ts'),
  'html/weike/question': () => import('./question.ts'),
};
