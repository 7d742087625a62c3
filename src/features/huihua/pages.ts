// The chat pages' table, apart from the chat store that `index.ts` also offers: every document
// loads the product's page table, and only the pages that chat need the store.
import type { PageTable } from '../../runtime/index.ts';

/** The chat pages. */
export const huihuaPages: PageTable = {
  'html/huihua/hh_index': () => import('./hh_index.ts'),
  'html/huihua/hh_chat_window': () => import('./hh_chat_window.ts'),
  'html/huihua/hh_chat_frame': () => import('./hh_chat_frame.ts'),
  'html/huihua/hh_voice_window': () => import('./hh_voice_window.ts'),
  'html/huihua/hh_personinfo_window': () => import('./hh_personinfo_window.ts'),
  'html/huihua/hh_group_window': () => import('./hh_group_window.ts'),
  'html/huihua/xx_index_menu': () => import('./xx_index_menu.ts'),
};
