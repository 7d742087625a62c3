import type { PageTable } from '../../runtime/index.ts';

/** The recorder's pages; the player opens with `json_wk` and `audiopath`. */
export const weikePages: PageTable = {
  'html/weike/weike_player_window': () => import('./weike_player_window.ts'),
};
