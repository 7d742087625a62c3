import './zuoye.css';
import { html, render } from 'lit-html';
import {
  addThemeLinks,
  commonBackForAndroid,
  commonIosAuiHeader,
  commonOpenFrame,
  commonSetTheme,
  decodeBase64,
} from '../../../core/index.ts';
import { definePage } from '../../../runtime/index.ts';
import { screenName, type ZuoyeDevice } from './zuoye.model.ts';

/** The marking window: its header and the transparent content frame below. */
export function markWindow(device: ZuoyeDevice) {
  return framedWindow(device, 'mark_frame', '批阅', false);
}

/**
 * A homework window of a header (a fixed title, else the decoded homework name) over one content
 * frame, which receives the header height and, with `passOn`, the window's own parameters.
 */
export function framedWindow(device: ZuoyeDevice, content: string, fixedTitle: string, passOn: boolean) {
  return definePage<Record<string, never>>({
    state: () => ({}),
    ops: { back: (page) => page.host.windows.closeWin('') },
    start(page) {
      addThemeLinks(page);
      commonSetTheme(page, { level: 5, type: 0 });
      const headerH = Number(page.params.header_h) || 0;
      const title = fixedTitle || decodeBase64(String(page.params.zy_name_base64 ?? ''));
      render(
        html`<header class="aui-header" id="aui-header">
          <button type="button" class="aui-pull-left aui-back" id="back_btn" @click=${() => page.run('back()')}>返回</button>
          <div class="aui-title" id="mTitle">${title}</div>
        </header>`,
        page.doc.body,
      );
      commonIosAuiHeader(page);
      commonBackForAndroid(page);
      const frame = screenName(device, content);
      commonOpenFrame(page, frame, `${frame}.html`, headerH, false, false, 'rgba(0,0,0,0)', {
        ...(passOn ? page.params : {}),
        header_h: headerH,
      });
    },
  });
}
