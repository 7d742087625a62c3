/*
 * Holds the answer sheet frame under a fixed header and decides how far back leads. Normally back
 * closes this window alone. Once `reBackType` has set the tag to "list", back also leaves the
 * answer window and reloads the questionnaire list.
 */
import { commonExecScript } from '../../core/index.ts';
import { callText, definePage, type Page } from '../../runtime/index.ts';
import { openCommonFrame } from './dcwj.lib.ts';
import { screenName } from './dcwj.pages.ts';
import { drawHeader, handOn } from './dcwj.shell.ts';
import { styleQuestionnairePage } from './dcwj.view.ts';

type Tag = '' | 'index' | 'list';

interface WindowState {
  /** Where back leads once a submission ended: "index" this window only, "list" back to the list. */
  tag: Tag;
}

function back(page: Page<WindowState>): void {
  // This window is closed last, after the scripts for the other two have been sent from it. The
  // list restarts at page 1.
  if (page.state.tag === 'list') {
    commonExecScript(page, screenName(page, 'answer_window'), '', 'back();', 0);
    commonExecScript(
      page,
      screenName(page, 'index_window'),
      screenName(page, 'index_frame'),
      callText('initData', 1),
      1,
    );
  }
  page.host.windows.closeWin('');
}

/** The answer sheet's window. */
export default definePage<WindowState>({
  state: () => ({ tag: '' }),
  ops: {
    back,
    // Other values are ignored and leave the previous tag in force.
    reBackType: (page, tag) => {
      if (tag === 'index' || tag === 'list') page.state.tag = tag;
    },
  },
  start(page) {
    styleQuestionnairePage(page);
    drawHeader(page, '答题卡');
    openCommonFrame(
      page,
      screenName(page, 'dtk_frame'),
      0,
      false,
      handOn(page.params, ['header_h', 'id', 'type', 'answer_json']),
    );
  },
});
