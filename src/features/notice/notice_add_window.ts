import { getStorageText } from '../../core/index.ts';
import { definePage } from '../../runtime/index.ts';
import { editorTitle, NOTICE_ADD_FRAME } from './notice_add.model.ts';
import { openShellWindow } from './notice_shell.ts';

/** The phone editor's window: "返回" drops the form. */
export default definePage({
  ops: {
    back: (page) => page.host.windows.closeWin(''),
  },
  start(page) {
    openShellWindow(page, {
      title: editorTitle(getStorageText(page, 'BASE_SERVER_NAME')),
      frame: NOTICE_ADD_FRAME,
      bgColor: '#ffffff',
      params: { type: page.params.type ?? 1 },
    });
  },
});
