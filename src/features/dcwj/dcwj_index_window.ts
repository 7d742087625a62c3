/*
 * Frames the questionnaire list with a header and, for viewers who have both lists, a switch
 * between them. The chosen list is kept in `type`, which drives the highlighted button and is
 * handed to the list frame when it opens. Later changes go through `changeList`, which updates the
 * state and the buttons here and then has the frame run its own `changeList`.
 */
import './dcwj.css';
import { html, render } from 'lit-html';
import {
  commonCloseNavigationBar,
  commonExecScript,
  getStorageText,
  windowHeaderHeight,
} from '../../core/index.ts';
import { callText, definePage, type Page } from '../../runtime/index.ts';
import { openCommonFrame } from './dcwj.lib.ts';
import { screenName } from './dcwj.pages.ts';
import { drawHeader } from './dcwj.shell.ts';
import { styleQuestionnairePage } from './dcwj.view.ts';

/** The tab bar's height, between the header and the list. */
export const TAB_BAR_HEIGHT = 45;
/**
 * `type` is the value handed to the list frame: 1 for the own list, 2 for the invited one.
 */
export const LISTS = [
  { type: 1, label: '我的问卷' },
  { type: 2, label: '我参与的' },
] as const;

interface WindowState {
  type: number;
}

type P = Page<WindowState>;

/** Parents see the questionnaires they are invited to only. */
const invitedOnly = (page: Page) => getStorageText(page, 'identity') === '7';

/**
 * `dataset` values are strings, so the numeric state is converted before the comparison.
 */
function mark(page: P): void {
  for (const el of page.doc.querySelectorAll<HTMLElement>('.dcwj-switch button')) {
    el.classList.toggle('active', el.dataset.type === String(page.state.type));
    el.setAttribute('aria-pressed', String(el.dataset.type === String(page.state.type)));
  }
}

function changeList(page: P, type: unknown): void {
  const n = Number(type) === 1 ? 1 : 2;
  // Tapping the list already shown causes no reload, and viewers limited to invitations cannot be
  // moved to the own list by a call either.
  if (n === page.state.type || invitedOnly(page)) return;
  page.state.type = n;
  mark(page);
  commonExecScript(page, page.winName, screenName(page, 'index_frame'), callText('changeList', n), 1);
}

/** The questionnaire list window: the header (with the switch between the two lists), the tab bar and the list. */
export default definePage<WindowState>({
  state: () => ({ type: 1 }),
  ops: {
    back: (page) => {
      commonCloseNavigationBar(page);
      page.host.windows.closeWin('');
    },
    changeList,
  },
  start(page) {
    styleQuestionnairePage(page);
    // The type is settled before the header and the frame are built, since the button marking and
    // the frame's `m_type` both read it.
    page.state.type = invitedOnly(page) ? 2 : 1;
    drawHeader(page, '问卷调查');
    const title = page.doc.getElementById('mTitle');
    if (title && !invitedOnly(page)) {
      // The plain title is emptied first, so that the switch takes its place and does not stand
      // next to it. Viewers with one list keep the title.
      title.textContent = '';
      render(
        html`<div class="dcwj-switch" id="j_switch">
          ${LISTS.map(
            (list) => html`<button type="button" data-type=${list.type}
              @click=${() => page.run(callText('changeList', list.type))}>${list.label}</button>`,
          )}
        </div>`,
        title,
      );
      mark(page);
    }
    openCommonFrame(page, screenName(page, 'index_frame'), TAB_BAR_HEIGHT, true, {
      header_h: windowHeaderHeight(page),
      m_type: page.state.type,
    });
  },
});
