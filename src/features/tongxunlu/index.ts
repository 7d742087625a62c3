// Contacts and adding friends.
import type { PageTable } from '../../runtime/index.ts';

/** The contacts pages. */
export const tongxunluPages: PageTable = {
  'html/tongxunlu/txl_index': () => import('./txl_index.ts'),
  'html/tongxunlu/txl_index_new_window': () => import('./txl_index_new_window.ts'),
  'html/tongxunlu/txl_addfriends_window': () => import('./txl_addfriends_window.ts'),
  'html/tongxunlu/txl_addfriendsgo_frame': () => import('./txl_addfriendsgo_frame.ts'),
};
