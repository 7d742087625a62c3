import { html, nothing, render } from 'lit-html';
import type { PageParams } from '../../host/index.ts';
import type { Page } from '../../runtime/index.ts';
import { addThemeLinks, commonIosAuiHeader, commonSetTheme } from '../config/theme.ts';
import { commonBackForAndroid, commonOpenFrame } from './windows.ts';

export interface WindowShellOptions {
  title: string;
  /** The content frame's name and page. */
  frame: string;
  url: string;
  bounces?: boolean;
  allowEdit?: boolean;
  bgColor?: string;
  /** Folders below the package root, for the theme (3 when absent). */
  level?: number;
  /** False: the window takes no theme style sheet. */
  theme?: boolean;
  /** Where the frame starts; the header's height when absent. */
  y?: number;
  /** The frame's page parameters besides `header_h` (which they may replace). */
  params?: PageParams;
  /** A button at the header's right that runs a call of the window (a picker's tick). */
  action?: { id: string; label: string; call: string };
  /** The window opens its frame itself, through `openShellFrame` (after a lookup it needs first). */
  frameLater?: boolean;
}

/** The header height of a window with a title bar: the status bar and the 44-pixel bar. */
export function windowHeaderHeight(page: Page): number {
  return page.host.device.facts().statusBarHeight + 44;
}

/**
 * A window that is a title bar with a back button over one content frame, which gets the header's
 * height as `header_h`. The back button and Android's back key run the page's `back()`.
 */
export function commonWindowShell(page: Page, options: WindowShellOptions): void {
  addThemeLinks(page);
  if (options.theme !== false) commonSetTheme(page, { level: options.level ?? 3, type: 0 });
  render(
    html`<header class="aui-header" id="aui-header">
      <button type="button" class="aui-pull-left aui-back" id="j_back" @click=${() => page.run('back()')}>返回</button>
      <div class="aui-title" id="mTitle">${options.title}</div>
      ${
        options.action
          ? html`<button type="button" class="aui-pull-right" id=${options.action.id}
              @click=${() => page.run(options.action?.call ?? '')}>${options.action.label}</button>`
          : nothing
      }
    </header>`,
    page.doc.body,
  );
  commonIosAuiHeader(page);
  commonBackForAndroid(page);
  if (!options.frameLater) openShellFrame(page, options);
}

/** Opens the content frame of a window shell below its header. */
export function openShellFrame(page: Page, options: WindowShellOptions): void {
  const y = options.y ?? windowHeaderHeight(page);
  commonOpenFrame(
    page,
    options.frame,
    options.url,
    y,
    options.bounces ?? false,
    options.allowEdit ?? false,
    options.bgColor ?? '',
    {
      header_h: y,
      ...options.params,
    },
  );
}
