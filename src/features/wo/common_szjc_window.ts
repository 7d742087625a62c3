import { commonWindowShell } from '../../core/index.ts';
import { definePage } from '../../runtime/index.ts';

/** The textbook setting for a feature that needs it: the record and the opener's names pass on unchanged. */
export default definePage({
  ops: {
    back: (page) => page.host.windows.closeWin(),
  },
  start(page) {
    const { lobal_variable, winName, frameName } = page.params;
    commonWindowShell(page, {
      title: '设置教材',
      frame: 'common_szjc_frame',
      url: 'html/common/common_szjc_frame',
      level: 2,
      bgColor: '#ffffff',
      params: {
        ...(lobal_variable === undefined ? {} : { lobal_variable }),
        ...(winName === undefined ? {} : { winName }),
        ...(frameName === undefined ? {} : { frameName }),
      },
    });
  },
});
