import { commonWindowShell } from '../../core/index.ts';
import { definePage } from '../../runtime/index.ts';
import { variantOf } from './wo.model.ts';

/** The settings window of the phone and generic pages, named as the me tab's row. */
export default definePage({
  ops: {
    back: (page) => page.host.windows.closeWin(),
  },
  start(page) {
    const variant = variantOf(page.address);
    commonWindowShell(page, {
      title: variant.configLabel,
      frame: 'w_config_frame',
      url: `${variant.folder}w_config_frame`,
    });
  },
});
