/*
 * Draws the header of the chart screen from the title handed over in the page parameters, then
 * opens the chart frame below it, passing on just the parameters named in the key list.
 */
import { definePage } from '../../runtime/index.ts';
import { openCommonFrame } from './dcwj.lib.ts';
import { screenName } from './dcwj.pages.ts';
import { drawHeader, handOn } from './dcwj.shell.ts';
import { decodedTitle, styleQuestionnairePage } from './dcwj.view.ts';

/** The chart of one question at a time. */
export default definePage({
  ops: { back: (page) => page.host.windows.closeWin('') },
  start(page) {
    styleQuestionnairePage(page);
    drawHeader(page, decodedTitle(page));
    openCommonFrame(
      page,
      screenName(page, 'chart_frame'),
      0,
      false,
      handOn(page.params, ['header_h', 'id', 'name_base64']),
    );
  },
});
