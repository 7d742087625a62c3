/*
 * Frames the activity list with a header, time tabs and a sort toggle, and decides what the back
 * button does. Tabs and toggle update their own look and then send the matching call into the list
 * frame, which does the loading. What lies on top is tracked by the BackStates object: frames and
 * other windows report through reBackType, and back acts on the current state. Start builds that
 * object before it draws the buttons that use it.
 */
import '../shared/zthd.css';
import { html, render } from 'lit-html';
import {
  addThemeLinks,
  BackStates,
  commonBackForAndroid,
  commonCloseFrame,
  commonCloseImageClipFrame,
  commonCloseTjData,
  commonExecScript,
  commonIosAuiHeader,
  commonOpenFrame,
  commonOpenTjData,
  commonSetTheme,
  tjPageName,
} from '../../../core/index.ts';
import { type CallArg, callText, definePage, type Page } from '../../../runtime/index.ts';
import {
  ADD_FRAME,
  CLOSE_TXT,
  FILTER_BAR_HEIGHT,
  INDEX_FRAME,
  MENU_FRAME,
  PLAYAUDIO_FRAME,
} from '../shared/zthd.pages.ts';
import {
  CREATE_TITLE,
  filterNumber,
  filterTitle,
  ORDERS,
  ROLE_RULES,
  roleOfAddress,
  TIME_TABS,
  type ZthdRole,
} from '../shared/zthd.roles.ts';
import { setTitle, showElement } from '../shared/zthd.view.ts';

/**
 * The states of the back button. The last four lie over the create form and return to 'add'; 'add'
 * and 'hd' return to 'index'.
 */
type Tag = 'index' | 'hd' | 'add' | 'open_picture' | 'imageClip' | 'voice' | 'txt';

interface WindowState {
  role: ZthdRole;
  headerH: number;
  /** The current role filter. */
  dicType: number;
  /** The order the sort toggle shows. */
  order: 1 | 2;
  /**
   * Set in start, because its handlers close over the page.
   */
  back?: BackStates<Tag>;
}

type P = Page<WindowState>;

/**
 * The button is drawn only for roles whose rules allow creating, so for the others there is no
 * element with this id.
 */
function showCreate(page: P, show: boolean): void {
  showElement(page, 'add_btn', show);
}

function inList(page: P, call: string): void {
  commonExecScript(page, page.winName, INDEX_FRAME, call, 1);
}

function inAddFrame(page: P, call: string): void {
  commonExecScript(page, page.winName, ADD_FRAME, call, 1);
}

/**
 * The handlers look up page.state.back when they run, not when they are built, because the object
 * is assigned only after this function returns.
 */
function backStates(page: P): BackStates<Tag> {
  const toAdd = () => page.state.back?.reBackType('add');
  // Closes the layer first and then returns to 'add', so one press of back removes one layer and
  // leaves the create form open.
  const overAdd = (close: () => void) => ({
    back: () => {
      close();
      toAdd();
    },
  });
  return new BackStates<Tag>('index', {
    index: {
      enter: () => void showCreate(page, true),
      back: () => {
        commonCloseTjData(page, tjPageName(page));
        page.host.windows.closeWin();
      },
    },
    hd: {
      enter: () => void showCreate(page, false),
      back: () => page.state.back?.reBackType('index'),
    },
    add: {
      enter: () => {
        showCreate(page, false);
        setTitle(page, CREATE_TITLE);
        return undefined;
      },
      // The title is rebuilt from dicType, so a filter chosen earlier shows again. Going back to
      // 'index' brings the create button back through its enter step.
      back: () => {
        commonCloseFrame(page, ADD_FRAME);
        setTitle(page, filterTitle(page.state.role, page.state.dicType));
        page.state.back?.reBackType('index');
      },
    },
    open_picture: overAdd(() => inAddFrame(page, 'commonCloseImage()')),
    imageClip: overAdd(() => commonCloseImageClipFrame(page)),
    voice: overAdd(() => commonCloseFrame(page, PLAYAUDIO_FRAME)),
    // The text reader over the create form closes first, so the form stays.
    txt: overAdd(() => inAddFrame(page, CLOSE_TXT)),
  });
}

/** The parent's window knows only the list and the activity window. */
const PARENT_TAGS: readonly string[] = ['index', 'hd'];

/**
 * For a parent, a tag such as 'add' is dropped here and the current state stays, while 'hd'
 * passes.
 */
function reBackType(page: P, tag: CallArg): void {
  if (page.state.role === 'parent' && !PARENT_TAGS.includes(String(tag))) return;
  page.state.back?.reBackType(tag);
}

/**
 * data-flag is text, so the number is compared as a string: flag 3 activates the tab with "3" and
 * clears the others.
 */
function changeZt(page: P, _tab: CallArg, n: CallArg): void {
  const flag = filterNumber(n, 4);
  for (const el of page.doc.querySelectorAll<HTMLElement>('.zt-tab')) {
    el.classList.toggle('active', el.dataset.flag === String(flag));
  }
  inList(page, callText('changeTimeFlag', flag));
}

/**
 * Takes the order now shown and switches to the other: 1 gives 2, 2 gives 1, and anything else
 * gives 2. The state is set before drawOrder, which reads it.
 */
function changePx(page: P, shown: CallArg): void {
  const order: 1 | 2 = Number(shown) === 2 ? 1 : 2;
  page.state.order = order;
  drawOrder(page);
  inList(page, callText('changePx', order));
}

/**
 * Both captions stay in the page and one is hidden. The template's own hidden binding never
 * changes per caption, so a later render does not undo this.
 */
function drawOrder(page: P): void {
  for (const el of page.doc.querySelectorAll<HTMLElement>('.px-caption')) {
    el.hidden = el.dataset.order !== String(page.state.order);
  }
}

/**
 * Opened at the top with a transparent background so that its shade can cover the header too;
 * header_h tells the menu where to place its entries.
 */
function openMenuFrame(page: P): void {
  commonOpenFrame(page, MENU_FRAME, `${MENU_FRAME}.html`, 0, false, false, 'rgba(0,0,0,0)', {
    header_h: page.state.headerH,
    dic_type: page.state.dicType,
    reload: true,
  });
}

/**
 * The role is checked here as well as in the drawing, since the op can be called without the
 * button. Starting at headerH, the form covers the filter bar.
 */
function openAddWin(page: P): void {
  const rules = ROLE_RULES[page.state.role];
  if (!rules.creates) return;
  page.state.back?.reBackType('add');
  commonOpenFrame(
    page,
    ADD_FRAME,
    `${ADD_FRAME}.html`,
    page.state.headerH,
    rules.createBounces,
    false,
    '#ffffff',
    {
      header_h: page.state.headerH,
    },
  );
}

/**
 * May run repeatedly: lit-html updates the same elements, so a second call with a new headerH just
 * moves the filter bar. The sort button reads the order at the moment of the click, while the tabs
 * have their numbers fixed, the first one calling changeZt with 0 and 1.
 */
function drawWindow(page: P): void {
  const { role, headerH } = page.state;
  const run = (call: string) => () => page.run(call);
  render(
    html`<header class="aui-header" id="aui-header">
        <button type="button" class="aui-pull-left aui-back" id="back_btn" @click=${run('back()')}>返回</button>
        <div class="aui-title" id="mTitle">${filterTitle(role, 1)}</div>
        <button type="button" class="aui-pull-right zt-menu-btn" id="menu_btn" aria-label="筛选"
          @click=${run('openMenuFrame()')}>☰</button>
        ${
          ROLE_RULES[role].creates
            ? html`<button type="button" class="aui-pull-right zt-add-btn" id="add_btn" aria-label="发起活动"
                @click=${run('openAddWin()')}>+</button>`
            : null
        }
      </header>
      <nav class="zt-filter-bar" id="filter_bar" style=${`top:${headerH}px;height:${FILTER_BAR_HEIGHT}px`}>
        ${TIME_TABS.map(
          (label, i) =>
            html`<button type="button" class=${`zt-tab${i === 0 ? ' active' : ''}`} data-flag=${i + 1}
              @click=${run(callText('changeZt', i, i + 1))}>${label}</button>`,
        )}
        <button type="button" class="zt-px" id="px_btn" @click=${() => page.run(callText('changePx', page.state.order))}>
          ${([1, 2] as const).map(
            (order) =>
              html`<span class="px-caption" data-order=${order} ?hidden=${order !== 1}>${ORDERS[order]}</span>`,
          )}
        </button>
      </nav>`,
    page.doc.body,
  );
}

/** The activity list window of every role: the header, the filter bar and the list frame below. */
export default definePage<WindowState>({
  state: () => ({ role: 'student', headerH: 0, dicType: 1, order: 1 }),
  ops: {
    back: (page) => page.state.back?.back(),
    reBackType,
    // Called from the list frame when the role filter changes. The number is kept as well as
    // shown, because the menu marks it and leaving the create form restores the title from it.
    reNameWin: (page, n) => {
      page.state.dicType = filterNumber(n, 3);
      setTitle(page, filterTitle(page.state.role, page.state.dicType));
    },
    changeZt,
    changePx,
    openMenuFrame,
    openAddWin,
  },
  start(page) {
    page.state.role = roleOfAddress(page.address);
    page.state.headerH = Number(page.params.header_h) || 0;
    page.state.back = backStates(page);
    addThemeLinks(page);
    commonSetTheme(page, { level: 5, type: 0 });
    drawWindow(page);
    // Opened without a header height (as from a test menu), the window measures its own.
    if (!page.state.headerH) {
      // The header has to be drawn before it can be measured; the second draw then puts the filter
      // bar below it.
      page.state.headerH = page.doc.getElementById('aui-header')?.offsetHeight ?? 0;
      drawWindow(page);
    }
    // Computed after the measuring, or the list frame would start too high and lie under the
    // header.
    const y = page.state.headerH + FILTER_BAR_HEIGHT;
    commonOpenFrame(page, INDEX_FRAME, `${INDEX_FRAME}.html`, y, true, false, '#ffffff', {
      header_h: page.state.headerH,
    });
    commonBackForAndroid(page);
    commonIosAuiHeader(page);
    commonOpenTjData(page, tjPageName(page));
  },
});
