import './notice.css';
import { html, nothing, render } from 'lit-html';
import {
  addThemeLinks,
  commonBackForAndroid,
  commonIosAuiHeader,
  commonOpenFrame,
  commonSetTheme,
} from '../../core/index.ts';
import type { PageParams } from '../../host/index.ts';
import type { Page } from '../../runtime/index.ts';

export interface ShellFrame {
  title: string;
  /** A button at the header's right, running a call of the window. */
  action?: { id: string; label: string; call: string };
  frame: string;
  bgColor: string;
  params: PageParams;
}

/**
 * A window around one content frame: the base theme, a header with "返回" and a title, the frame
 * below the header at `header_h`, and the back key bound to the window's `back()`.
 */
export function openShellWindow(page: Page, shell: ShellFrame): void {
  addThemeLinks(page);
  commonSetTheme(page, { level: 5, type: 0 });
  const headerH = Number(page.params.header_h) || 0;
  render(
    html`<header class="aui-header" id="aui-header">
      <button type="button" class="aui-pull-left aui-back" id="back_btn" @click=${() => page.run('back()')}>返回</button>
      <div class="aui-title" id="mTitle">${shell.title}</div>
      ${
        shell.action
          ? html`<button type="button" class="aui-pull-right" id=${shell.action.id}
              @click=${() => page.run(shell.action?.call ?? '')}>${shell.action.label}</button>`
          : nothing
      }
    </header>`,
    page.doc.body,
  );
  commonIosAuiHeader(page);
  commonOpenFrame(page, shell.frame, `${shell.frame}.html`, headerH, false, false, shell.bgColor, {
    header_h: headerH,
    ...shell.params,
  });
  commonBackForAndroid(page);
}
