import { commonWindowShell } from '../../core/index.ts';
import { definePage } from '../../runtime/index.ts';
import { variantOf } from './wo.model.ts';

/** The customer-service window: its frame hands the user to the service's own screen. */
export default definePage({
  ops: {
    back: (page) => page.host.windows.closeWin(),
  },
  start(page) {
    commonWindowShell(page, {
      title: '在线客服',
      frame: 'w_help_frame',
      url: `${variantOf(page.address).folder}w_help_frame`,
      bounces: true,
    });
  },
});
