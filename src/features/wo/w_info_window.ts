import { commonCloseFrame, commonWindowShell } from '../../core/index.ts';
import { definePage } from '../../runtime/index.ts';
import { SCAN_FRAME } from './w_info.ts';
import { variantOf } from './wo.model.ts';

interface InfoWindowState {
  /** "sys" while the friend card is up: back closes it first. */
  backType: string;
}

/** The profile window of the phone and generic pages. */
export default definePage<InfoWindowState>({
  state: () => ({ backType: '' }),
  ops: {
    reBackType: (page, type) => {
      page.state.backType = String(type);
    },
    back: (page) => {
      if (page.state.backType === 'sys') {
        page.state.backType = '';
        commonCloseFrame(page, SCAN_FRAME);
        return;
      }
      page.host.windows.closeWin();
    },
  },
  start(page) {
    commonWindowShell(page, {
      title: '个人资料',
      frame: 'w_info_frame',
      url: `${variantOf(page.address).folder}w_info_frame`,
      bounces: true,
    });
  },
});
