import { commonWindowShell } from '../../core/index.ts';
import { definePage } from '../../runtime/index.ts';
import { variantOf } from './wo.model.ts';

/** The campus-card window, reached through the password gate of the me tab. */
export default definePage({
  ops: {
    back: (page) => page.host.windows.closeWin(),
  },
  start(page) {
    commonWindowShell(page, {
      title: '校园卡',
      frame: 'w_xyk_frame',
      url: `${variantOf(page.address).folder}w_xyk_frame`,
    });
  },
});
