/*
 * Draws the homework home window, with its header and footer, and opens the list frame between
 * them. One back state records what currently lies on top, and the back operation acts on it:
 * close the frame above, or close the window if there is none. The list frame drives this window
 * through the named operations, reporting frames it opens and switching the footer.
 */
import './zuoye.css';
import { html, render } from 'lit-html';
import {
  addThemeLinks,
  BackStates,
  commonBackForAndroid,
  commonCloseFrame,
  commonIosAuiHeader,
  commonOpenFrame,
  commonSetTheme,
  windowHeaderHeight,
} from '../../../core/index.ts';
import { type CallArg, definePage, type Page } from '../../../runtime/index.ts';
import { openGroupWindow } from '../../stuGroup/stuGroup.open.ts';
import { listFrameHeight, screenName, ZSD_FRAME, type ZuoyeDevice } from './zuoye.model.ts';
import { openDropDown } from './zuoye_menu_frame.ts';

/**
 * Names what lies on top: 'base' is the bare window, the others a frame over it. The list frame
 * sends 'save' and 'zsd' as text, so the spelling must match.
 */
type Tag = 'base' | 'menu' | 'save' | 'zsd';

interface WindowState {
  headerH: number;
  /**
   * Optional because its handlers need the page, which exists only once start runs.
   */
  back?: BackStates<Tag>;
}

type P = Page<WindowState>;

function backStates(page: P, device: ZuoyeDevice): BackStates<Tag> {
  return new BackStates<Tag>('base', {
    base: { back: () => page.host.windows.closeWin('') },
    menu: { back: () => closeOver(page, screenName(device, 'menu_frame')) },
    save: { back: () => closeOver(page, screenName(device, 'save_frame')) },
    zsd: { back: () => closeOver(page, ZSD_FRAME) },
  });
}

/**
 * Returning to 'base' is essential: otherwise the next back would try to close the same frame
 * again instead of the window.
 */
function closeOver(page: P, frame: string): void {
  commonCloseFrame(page, frame);
  page.state.back?.reBackType('base');
}

function openMenu(page: P, device: ZuoyeDevice): void {
  // Set before the menu opens, so a back press from then on closes the menu.
  page.state.back?.reBackType('menu');
  openDropDown(page, screenName(device, 'menu_frame'), page.state.headerH);
}

function drawWindow(page: P, device: ZuoyeDevice): void {
  render(
    html`<header class="aui-header" id="aui-header">
        <button type="button" class="aui-pull-left aui-back" id="back_btn" @click=${() => page.run('back()')}>返回</button>
        <div class="aui-title" id="mTitle">作业</div>
        <button type="button" class="aui-pull-right zy-semester" id="xq_btn" @click=${() => openMenu(page, device)}>学期</button>
      </header>
      <footer class="zy-footer" id="j_footer"><button type="button" id="group_btn" class="aui-btn aui-btn-outlined" @click=${() => openGroupWindow(page, 'zuoye')}>学生分组</button></footer>`,
    page.doc.body,
  );
}

/** The homework home: the header with the semester menu, the list frame and the footer. */
export function indexWindow(device: ZuoyeDevice) {
  return definePage<WindowState>({
    state: () => ({ headerH: 0 }),
    ops: {
      back: (page) => page.state.back?.back(),
      reBackType: (page, tag) => page.state.back?.reBackType(tag),
      // The class is added for any flag except 1: 0 hides the footer, 1 shows it again.
      isShowWinFooterBtn: (page, flag: CallArg) => {
        page.doc.getElementById('j_footer')?.classList.toggle('p-none', Number(flag) !== 1);
      },
    },
    start(page) {
      // Built before drawing, so the header's back button finds its handlers from the first tap.
      page.state.back = backStates(page, device);
      addThemeLinks(page);
      commonSetTheme(page, { level: 5, type: 0 });
      drawWindow(page, device);
      commonIosAuiHeader(page);
      // The list starts below the window's own header, whatever height the opener handed on (a
      // tablet tile hands on one 50 smaller, which would lay the list over "返回" and "学期").
      page.state.headerH = windowHeaderHeight(page);
      commonBackForAndroid(page);
      const frame = screenName(device, 'index_frame');
      // Passes true because the footer is drawn visible; the list frame recalculates its height
      // whenever it toggles the footer.
      const height = listFrameHeight(device, page.host.device.facts().winHeight, page.state.headerH, true);
      // The list frame's start reads header_h, type and subject_id from these parameters. A
      // missing, zero or non-numeric type becomes 1, while 2 is passed on as 2.
      commonOpenFrame(
        page,
        frame,
        `${frame}.html`,
        page.state.headerH,
        device.listBounces,
        false,
        '#ffffff',
        {
          header_h: page.state.headerH,
          type: Number(page.params.type ?? 1) || 1,
          subject_id: page.params.subject_id ?? '',
          h: height,
        },
      );
    },
  });
}
