// The start page and the login windows.
import type { PageTable } from '../../runtime/index.ts';

export const loginPages: PageTable = {
  reload: () => import('./reload.ts'),
  'html/login/login_iphone_window': () => import('./login_iphone_window.ts'),
  'html/login/login_ipad_window': () => import('./login_ipad_window.ts'),
};
