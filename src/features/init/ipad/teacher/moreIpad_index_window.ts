import { definePage } from '../../../../runtime/index.ts';
import { closeOwnWindow, drawWindowShell, openShellFrame } from '../../window_shell.ts';

/** The tablet teacher's "more" window: a header over its content frame. */
export default definePage({
  ops: { back: closeOwnWindow },
  start(page) {
    drawWindowShell(page, 5);
    openShellFrame(page, {
      name: 'moreIpad_index_frame',
      url: 'moreIpad_index_frame.html',
      bounces: false,
      allowEdit: false,
      params: { header_h: page.params.header_h ?? 0 },
    });
  },
});
