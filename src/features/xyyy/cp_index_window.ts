import { commonWindowShell } from '../../core/index.ts';
import { definePage } from '../../runtime/index.ts';

/** The school menu (its own pages are not given): the add frame below the header. */
export default definePage({
  ops: { back: (page) => page.host.windows.closeWin() },
  start(page) {
    commonWindowShell(page, {
      title: '校园食谱',
      frame: 'cp_add_frame',
      url: 'cp_add_frame.html',
      bgColor: '#ffffff',
      level: 5,
    });
  },
});
