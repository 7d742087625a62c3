import { commonWindowShell } from '../../../core/index.ts';
import { definePage } from '../../../runtime/index.ts';
import { pageName, variantOf } from './daoxue.model.ts';

/** The new plan's window: its frame takes typing (editing on) and the textbook context. */
export default definePage({
  ops: {
    back: (page) => page.host.windows.closeWin(),
  },
  start(page) {
    const v = variantOf(page.address);
    commonWindowShell(page, {
      title: '新建导学',
      frame: pageName(v, 'add_frame'),
      url: `${v.folder}${pageName(v, 'add_frame')}`,
      bgColor: '#ffffff',
      allowEdit: true,
      level: 5,
      params: { lobal_variable: String(page.params.lobal_variable ?? '') },
    });
  },
});
