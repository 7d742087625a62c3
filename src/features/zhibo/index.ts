// Live lessons: the phone teacher's live screen, the presenter's and viewer's windows.
import type { PageTable } from '../../runtime/index.ts';
import { LIVE_FOLDER, ZB_FOLDER } from './zhibo.addresses.ts';

/** The live lessons: the training folder's presenter and viewer windows, and the phone teacher's live screen. */
export const zhiboPages: PageTable = {
  [`${LIVE_FOLDER}/zhibo_admin_window`]: async () => ({
    default: (await import('./live_window.ts')).liveWindow('zhibo_admin_frame', '直播'),
  }),
  [`${LIVE_FOLDER}/zhibo_admin_frame`]: () => import('./zhibo_admin_frame.ts'),
  [`${LIVE_FOLDER}/zhibo_user_window`]: async () => ({
    default: (await import('./live_window.ts')).liveWindow('zhibo_user_frame', '观看直播'),
  }),
  [`${LIVE_FOLDER}/zhibo_user_frame`]: () => import('./zhibo_user_frame.ts'),
  [`${ZB_FOLDER}/zb_index_window`]: () => import('./zb_index_window.ts'),
  [`${ZB_FOLDER}/zb_index_frame`]: () => import('./zb_index_frame.ts'),
};
