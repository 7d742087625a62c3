import { addThemeLinks, commonSetTheme } from '../../core/index.ts';
import { definePage } from '../../runtime/index.ts';

/** The messages tab's menu frame: its content is not fixed; it closes itself. */
export default definePage({
  ops: {
    closeFrame: (page) => page.host.windows.closeFrame(page.frameName),
  },
  start(page) {
    addThemeLinks(page, { theme: true });
    commonSetTheme(page, { level: 2, type: 0 });
  },
});
