import { commonWindowShell } from '../../core/index.ts';
import { definePage } from '../../runtime/index.ts';
import { variantOf } from './wo.model.ts';

/** The help centre of the phone and generic me pages; the tablet shows its frame beside the column. */
export default definePage({
  ops: {
    back: (page) => page.host.windows.closeWin(),
  },
  start(page) {
    commonWindowShell(page, {
      title: '帮助中心',
      frame: 'w_help_center_frame',
      url: `${variantOf(page.address).folder}w_help_center_frame`,
    });
  },
});
