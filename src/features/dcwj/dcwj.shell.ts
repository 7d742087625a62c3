import './dcwj.css';
import { html, nothing, render, type TemplateResult } from 'lit-html';
import { commonBackForAndroid, commonIosAuiHeader } from '../../core/index.ts';
import type { PageParams } from '../../host/index.ts';
import { definePage, type Page } from '../../runtime/index.ts';
import { openCommonFrame } from './dcwj.lib.ts';
import { type Screen, screenName } from './dcwj.pages.ts';
import { decodedTitle, styleQuestionnairePage } from './dcwj.view.ts';

/** Draws a questionnaire window's header: the back button, the title (as text) and what goes right. */
export function drawHeader(
  page: Page,
  title: string,
  right: TemplateResult | typeof nothing = nothing,
): void {
  render(
    html`<header class="aui-header" id="aui-header">
      <button type="button" class="aui-pull-left aui-back" id="back_btn" @click=${() => page.run('back()')}>返回</button>
      <div class="aui-title" id="mTitle">${title}</div>
      ${right}
    </header>`,
    page.doc.body,
  );
  commonIosAuiHeader(page);
  commonBackForAndroid(page);
}

/** The parameters of the window that its frame receives, those the window was given only. */
export function handOn(params: PageParams, keys: readonly string[]): PageParams {
  return Object.fromEntries(keys.filter((k) => params[k] !== undefined).map((k) => [k, params[k]]));
}

export interface ShellOptions {
  frame: Screen;
  /** The decoded `name_base64` in the header. */
  titled: boolean;
  /** What the frame receives. */
  keys: readonly string[];
}

/** A plain window: the header and its content frame directly below it, without bounce. */
export function shellWindow(options: ShellOptions) {
  return definePage({
    ops: { back: (page) => page.host.windows.closeWin('') },
    start(page) {
      styleQuestionnairePage(page);
      drawHeader(page, options.titled ? decodedTitle(page) : '');
      openCommonFrame(page, screenName(page, options.frame), 0, false, handOn(page.params, options.keys));
    },
  });
}
