/*
 * Opens the list frame below the header and appends a footer whose button opens the student
 * groups. The overlay name ties window and frame together: the list frame sets it through
 * reBackType when it lays the picker or the apply frame on top, and back reads it to decide what
 * to close.
 */
import './daoxue.css';
import { commonExecScript, commonWindowShell, windowHeaderHeight } from '../../../core/index.ts';
import { callText, definePage, type Page } from '../../../runtime/index.ts';
import { openGroupWindow } from '../../stuGroup/stuGroup.open.ts';
import { pageName, variantOf } from './daoxue.model.ts';

/** The footer bar with the student-group button, below the list frame. */
const FOOTER_H = 50;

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
      // With an overlay set, one back closes only that frame and clears its name; the next one
      // closes the window.
      if (page.state.overlay) {
        page.host.windows.closeFrame(page.state.overlay);
        page.state.overlay = '';
        return;
      }
      page.host.windows.closeWin();
    },
    reBackType: (page: P, name) => {
      page.state.overlay = typeof name === 'string' ? name : '';
    },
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
    isShowWinFooterBtn: (page: P, flag) => {
      // A missing flag, 0 and "0" hide the footer, while 1 or "1" shows it. Number() is needed
      // because the text "0" is truthy.
      page.doc.getElementById('j_footer')?.classList.toggle('p-none', !flag || Number(flag) === 0);
    },
  },
  start(page) {
    const v = variantOf(page.address);
    const y = windowHeaderHeight(page);
    // The h given to the frame is the height left between header and footer: a window 800 high
    // with a header of 70 leaves 800 - 70 - 50 = 680. It does not go below 0.
    commonWindowShell(page, {
      title: v.title,
      frame: pageName(v, 'index_frame'),
      url: `${v.folder}${pageName(v, 'index_frame')}`,
      bgColor: '#ffffff',
      level: 5,
      y,
      params: { h: Math.max(0, page.host.device.facts().winHeight - y - FOOTER_H) },
    });
    const footer = page.doc.createElement('footer');
    footer.className = 'dx-footer';
    footer.id = 'j_footer';
    const button = page.doc.createElement('button');
    button.type = 'button';
    button.id = 'group_btn';
    button.className = 'aui-btn aui-btn-outlined';
    button.textContent = '学生分组';
    button.addEventListener('click', () => openGroupWindow(page, v.app));
    footer.append(button);
    page.doc.body.append(footer);
  },
});
