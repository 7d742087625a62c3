import { definePage } from '../../runtime/index.ts';
import { NOTICE_EDIT_FRAME } from './notice.model.ts';
import { openShellWindow } from './notice_shell.ts';

export const EDIT_TITLE = '编辑通知';

/** The phone edit window: a shell around the edit frame. No screen of this build opens it. */
export default definePage({
  ops: {
    back: (page) => page.host.windows.closeWin(''),
  },
  start(page) {
    openShellWindow(page, {
      title: EDIT_TITLE,
      frame: NOTICE_EDIT_FRAME,
      bgColor: '#f7f9f8',
      params: { notice_id: page.params.notice_id ?? '' },
    });
  },
});
