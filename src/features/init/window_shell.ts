import { render } from 'lit-html';
import {
  addThemeLinks,
  commonBackForAndroid,
  commonIosAuiHeader,
  commonOpenFrame,
  commonSetTheme,
  html,
} from '../../core/index.ts';
import type { PageParams } from '../../host/index.ts';
import type { Page } from '../../runtime/index.ts';

/** The content frame of a window shell. */
export interface ShellFrame {
  name: string;
  url: string;
  bounces: boolean;
  allowEdit: boolean;
  params: PageParams;
}

/** A window that is a header with a back button over one content frame: the header, and Android's back key. */
export function drawWindowShell(page: Page, themeLevel: number): void {
  addThemeLinks(page, { theme: true });
  commonSetTheme(page, { level: themeLevel, type: 0 });
  render(
    html`<header class="aui-header" id="aui-header">
      <button type="button" class="aui-pull-left" @click=${() => page.run('back()')}>返回</button>
      <div class="aui-title" id="mTitle"></div>
    </header>`,
    page.doc.body,
  );
  commonIosAuiHeader(page);
  commonBackForAndroid(page);
}

/** Opens the shell's content frame below the header, at the window's own `header_h`. */
export function openShellFrame(page: Page, frame: ShellFrame): void {
  const headerH = Number(page.params.header_h);
  commonOpenFrame(
    page,
    frame.name,
    frame.url,
    Number.isFinite(headerH) ? headerH : 0,
    frame.bounces,
    frame.allowEdit,
    '#ffffff',
    frame.params,
  );
}

/** `back()` of a window shell: closes the window. */
export function closeOwnWindow(page: Page): void {
  page.host.windows.closeWin();
}
