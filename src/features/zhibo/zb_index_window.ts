/*
 * Draws the header of the landscape live screen and opens its frame below, passing on the height
 * that is left. The frame turns the screen to landscape itself and sizes its grid from h, while
 * this window turns it back to portrait on leaving. The header button and the back operation share
 * one path.
 */
import '../jsyx/training.css';
import './zhibo.css';
import { html, render } from 'lit-html';
import {
  addThemeLinks,
  commonBackForAndroid,
  commonIosAuiHeader,
  commonSetScreen,
  commonSetTheme,
} from '../../core/index.ts';
import { definePage, type Page } from '../../runtime/index.ts';
import { openContentFrame } from '../jsyx/training_window.ts';
import { ZB_FOLDER } from './zhibo.addresses.ts';

/** Leaving the live screen turns the screen back to portrait. */
function back(page: Page): void {
  // The turn is asked for while this window is still open; closing comes last.
  commonSetScreen(page, 1);
  page.host.windows.closeWin();
}

/** The phone teacher's live screen: a header and the frame, handed `header_h` and the height left. */
export default definePage({
  ops: { back: (page) => back(page) },
  start(page) {
    addThemeLinks(page, { theme: true });
    commonSetTheme(page, { level: 5, type: 1 });
    render(
      html`<header class="aui-header training-header" id="aui-header">
        <button type="button" class="training-back" id="j_back" aria-label="返回" @click=${() => back(page)}></button>
        <div class="aui-title">培训直播</div>
      </header>`,
      page.doc.body,
    );
    commonIosAuiHeader(page);
    commonBackForAndroid(page);
    // The header must be rendered before it is measured. A height of 0 falls back to the header_h
    // parameter, and a missing or non-numeric one to 0.
    const headerH = page.doc.getElementById('aui-header')?.offsetHeight || Number(page.params.header_h) || 0;
    // With a winHeight of 667 and a header of 64 the frame gets 603; the floor keeps h from going
    // negative.
    const h = Math.max(0, page.host.device.facts().winHeight - headerH);
    openContentFrame(page, 'zb_index_frame', `${ZB_FOLDER}/zb_index_frame`, headerH, {
      header_h: headerH,
      h,
    });
  },
});
