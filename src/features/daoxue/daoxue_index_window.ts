/*
 * Frames the teacher's list and passes switches of the title buttons on to the list frame. Frames
 * laid over the list report their name here, so that back closes them before the window itself.
 */
import { commonExecScript, commonWindowShell } from '../../core/index.ts';
import { callText, definePage, type Page } from '../../runtime/index.ts';
import { pageName, variantOf } from './daoxue.model.ts';

interface WindowState {
  /** The picker or apply frame laid over the list, which `back()` closes first. */
  overlay: string;
}

type P = Page<WindowState>;

/** The teacher's list window of guided learning or courseware, phone or tablet. */
export default definePage<WindowState>({
  state: () => ({ overlay: '' }),
  ops: {
    back: (page: P) => {
      if (page.state.overlay) {
        page.host.windows.closeFrame(page.state.overlay);
        page.state.overlay = '';
        return;
      }
      page.host.windows.closeWin();
    },
    // The name replaces any earlier one, so a single overlay is tracked; a value that is not text
    // clears it.
    reBackType: (page: P, name) => {
      page.state.overlay = typeof name === 'string' ? name : '';
    },
    // Index 1, also as text, shows list 1; everything else, even a value that is no number, shows
    // list 0.
    changeBtnTitle: (page: P, index) => {
      const v = variantOf(page.address);
      commonExecScript(
        page,
        page.winName,
        pageName(v, 'index_frame'),
        callText('showList', Number(index) === 1 ? 1 : 0),
        1,
      );
    },
  },
  start(page) {
    const v = variantOf(page.address);
    commonWindowShell(page, {
      title: v.title,
      frame: pageName(v, 'index_frame'),
      url: `${v.folder}${pageName(v, 'index_frame')}`,
      bgColor: '#ffffff',
      level: 5,
    });
  },
});
