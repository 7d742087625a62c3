import { openWindowAt } from '../../src/features/jsyx/training.ts';
import { definePage } from '../../src/runtime/index.ts';

/** Windows that no screen of the app opens yet: a button for each, as a menu entry would open it. */
const WINDOWS = [
  ['msgzs_index_window', 'html/training/msgzs/index_window'],
  ['zb_index_window', 'html/module/iphone/teacher/zb/zb_index_window'],
  ['zhibo_admin_window', 'html/training/jsyx/zhibo_admin_window'],
  ['zhibo_user_window', 'html/training/jsyx/zhibo_user_window'],
] as const;

export const liveLauncher = definePage({
  start(page) {
    for (const [name, url] of WINDOWS) {
      const button = page.doc.createElement('button');
      button.type = 'button';
      button.id = name;
      button.textContent = name;
      button.style.display = 'block';
      button.style.margin = '12px';
      button.addEventListener('click', () => openWindowAt(page, url, name, { header_h: 64 }));
      page.doc.body.append(button);
    }
  },
});
