import { commonWindowShell } from '../../core/index.ts';
import { definePage } from '../../runtime/index.ts';

/** The teacher's teaching report on the tablet (not specified): the report frame below the header. */
export default definePage({
  ops: { back: (page) => page.host.windows.closeWin() },
  start(page) {
    commonWindowShell(page, {
      title: '教学报告',
      frame: 'cjfx_index_frame',
      url: 'cjfx/cjfx_index_frame.html',
      bgColor: '#ffffff',
      level: 5,
    });
  },
});
