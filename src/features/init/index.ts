import type { PageTable } from '../../runtime/index.ts';

export const initPages: PageTable = {
  'html/init/iphone/init_index_window': () => import('./iphone/init_index_window.ts'),
  'html/init/ipad/init_index_window': () => import('./ipad/init_index_window.ts'),
};
