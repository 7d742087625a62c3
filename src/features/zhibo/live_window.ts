import '../jsyx/training.css';
import './zhibo.css';
import { html, render } from 'lit-html';
import {
  addThemeLinks,
  commonBackForAndroid,
  commonExecScript,
  commonIosAuiHeader,
  commonSetTheme,
} from '../../core/index.ts';
import { definePage, type PageDefinition } from '../../runtime/index.ts';
import { openContentFrame } from '../jsyx/training_window.ts';
import { LIVE_FOLDER } from './zhibo.addresses.ts';

/**
 * A live window: its header and its frame. Back asks the frame to leave the room first; the
 * frame closes the window once the stream and the session are ended.
 */
export function liveWindow(frame: string, title: string): PageDefinition {
  const back = (page: Parameters<NonNullable<PageDefinition['start']>>[0]) =>
    commonExecScript(page, page.winName, frame, 'leave();', 1);
  return definePage({
    ops: { back: (page) => back(page) },
    start(page) {
      addThemeLinks(page, { theme: true });
      commonSetTheme(page, { level: 3, type: 1 });
      render(
        html`<header class="aui-header training-header" id="aui-header">
          <button type="button" class="training-back" id="j_back" aria-label="返回" @click=${() => back(page)}></button>
          <div class="aui-title">${title}</div>
        </header>`,
        page.doc.body,
      );
      commonIosAuiHeader(page);
      commonBackForAndroid(page);
      const headerH =
        page.doc.getElementById('aui-header')?.offsetHeight || Number(page.params.header_h) || 0;
      openContentFrame(page, frame, `${LIVE_FOLDER}/${frame}`, headerH, { header_h: headerH });
    },
  });
}
