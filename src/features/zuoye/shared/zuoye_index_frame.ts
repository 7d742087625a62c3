/*
 * Runs a homework list page: a tab row, a timeline grouped by year and month, and an action sheet
 * for each row. The start step reads the page parameters and draws the container, then the tabs
 * are built and the first one is selected, which requests page 1. Replies pass through a grouping
 * step and are placed into the container batch by batch, while the state's timeline object carries
 * the grouping from one page to the next. A tapped row opens a sheet whose choice opens another
 * screen or asks for confirmation; a confirmed change posts to the server and reloads from page 1.
 * Many steps are reached as text calls to named operations, so those names must stay in step with
 * the strings that call them.
 */
import './zuoye.css';
import { html, nothing, render } from 'lit-html';
import {
  askListPage,
  commonControlRefresh,
  commonExecScript,
  commonOpenActionSheet,
  commonOpenFrame,
  commonOpenWin,
  commonRefreshHeaderInfo,
  commonScrollBottomReload,
  type ListAsk,
  type ListState,
  monthBlockId,
  popAlert,
  popToast,
  popTwoBtnConfirm,
  showSelfProgress,
} from '../../../core/index.ts';
import { type CallArg, callText, definePage, type Page } from '../../../runtime/index.ts';
import { getSchemeProgress } from '../../daoxue/teacher/daoxue.api.ts';
import {
  contextOf,
  NO_TEXTBOOK_TEXT,
  NO_TEXTBOOK_TITLE,
  TEXTBOOK_FAILURE,
} from '../../daoxue/teacher/daoxue.model.ts';
import {
  CANCEL_PUBLISH_PATH,
  CANCEL_SHARE_PATH,
  COLLECT_PATH,
  changeZy,
  DELETE_ZY_PATH,
  getCollectZyList,
  getMyZyList,
  getShareRange,
  getShareZyList,
} from './zuoye.api.ts';
import {
  ALL_RANGES,
  confirmCall,
  confirmMessage,
  DEVICES,
  EMPTY_LIST,
  groupPage,
  LOADING,
  listFrameHeight,
  markRefusal,
  newZyData,
  OWN_TABS,
  RANGE_FAILED,
  SHEETS,
  type SheetAction,
  type SheetKind,
  screenName,
  UNCOLLECTING,
  UNSHARING,
  ZSD_FRAME,
  type ZuoyeDevice,
  ZY_PAGE_SIZE,
  type ZyData,
  type ZyEntry,
  type ZyItem,
  zyItem,
} from './zuoye.model.ts';

/**
 * Own tabs and the all-ranges tab carry an empty id and org_type -1; only tabs built from a
 * fetched organisation have values of their own.
 */
interface Tab {
  title: string;
  id: string;
  org_type: number;
}

interface FrameState extends ListState {
  headerH: number;
  type: number;
  tab: number;
  tabs: Tab[];
  zy_data: ZyData;
  xq_id: string;
  subject_ids: string;
  bar_ids: string[];
  /**
   * Parallel to tabs and bar_ids: callBackNew reads all of them with one index, so they must be
   * filled in the same order.
   */
  share_org_type_array: number[];
  share_org_type: string;
  common_bar_id: string;
  ids: string;
  /** The knowledge node chosen in the picker, kept for the home. */
  structure_id: string;
  structure_name: string;
}

type P = Page<FrameState>;

/**
 * drawTabs creates the element with this id and place looks it up without a null check, so the
 * tabs must be drawn before any rows are placed.
 */
const ZY_DIV = 'zy_div';

/** Which list a tab shows: own homework by tab index, else the shared library. */
function listKind(page: P): 'mine' | 'collect' | 'ownShare' | 'library' {
  // start reduces type to 1 or 2, and everything but 1 is the library whatever tab is chosen. For
  // type 1, tab 2 gives 'ownShare', and an index outside 0 to 2 falls back to 'mine'.
  if (page.state.type !== 1) return 'library';
  return (['mine', 'collect', 'ownShare'] as const)[page.state.tab] ?? 'mine';
}

/**
 * The list decides first; is_public matters only among the user's own homework. The same item can
 * therefore offer different buttons under different tabs.
 */
function itemSheet(page: P, item: ZyItem): SheetKind {
  const kind = listKind(page);
  if (kind === 'mine') return item.is_public === 1 ? 'public' : 'noPublic';
  if (kind === 'collect') return 'collect';
  if (kind === 'ownShare') return 'share';
  return 'yun';
}

/**
 * Months without entries are dropped, and a batch with none left renders nothing. A block with
 * is_live 1 gets neither title nor id, so its rows read as a continuation and the document does
 * not end up with two elements of one id, which the lookup in drawZyPage relies on.
 */
function group(page: P, device: ZuoyeDevice, data: ZyData) {
  const months = data.list.filter((b) => b.zy_list.length > 0);
  if (months.length === 0) return nothing;
  return html`<section class="zy-year-group">
    ${data.is_live === 1 ? nothing : html`<div class="zy-year">${data.year}年</div>`}
    ${months.map(
      (b) => html`<div class="zy-month" id=${b.is_live === 1 ? nothing : monthBlockId(data.year, b.num)}>
        ${b.is_live === 1 ? nothing : html`<div class="zy-month-title">${b.month}</div>`}
        ${b.zy_list.map(
          (
            item,
          ) => html`<div class="zy-item" data-zy-id=${item.zy_id} @click=${(e: Event) => openSheet(page, device, item, e)}>
            <div class="zy-day">${item.day}日<br />${item.time}</div>
            <div class="zy-name"><span class="zy-title">${item.zy_name}</span><div class="zy-meta">${item.person_name} · ${item.ti_count}题</div></div>
          </div>`,
        )}
      </div>`,
    )}
  </section>`;
}

/**
 * Renders into a fresh fragment and then moves the nodes into the list. Rendering straight into
 * the list would make lit-html update its earlier output there, so page 2 would take the place of
 * page 1 instead of following it.
 */
function place(page: P, device: ZuoyeDevice, data: ZyData, replace: boolean): void {
  const list = page.doc.getElementById(ZY_DIV)!;
  const batch = page.doc.createDocumentFragment();
  // Only a replacing batch may show the empty notice; an appended one goes through group, so the
  // notice cannot turn up below existing rows.
  const empty = replace && data.length === 0;
  render(
    empty ? html`<div class="zy-empty empty-picture">${EMPTY_LIST}</div>` : group(page, device, data),
    batch,
    {
      creationScope: page.doc,
    },
  );
  if (replace) list.replaceChildren(batch);
  else list.append(batch);
}

/**
 * Names the entry field that supplies the time for each list. drawZyPage hands the same field to
 * zyItem and to groupPage, so both work from one time. The keys also define ZyListKind.
 */
const TIME_FIELD = {
  mine: 'create_time',
  collect: 'collect_time',
  ownShare: 'share_time',
  library: 'share_time',
};

/**
 * Own shares and the library use one request, told apart by the own flag. For own shares the
 * organisation filters keep their initial '-1' and '', because callBackNew changes them only when
 * type is not 1.
 */
function fetchPage(page: P, n: number) {
  const kind = listKind(page);
  const filter = { subject_ids: page.state.subject_ids, xq_id: page.state.xq_id };
  if (kind === 'mine') return getMyZyList(page, n, ZY_PAGE_SIZE, filter);
  if (kind === 'collect') return getCollectZyList(page, n, ZY_PAGE_SIZE, filter);
  return getShareZyList(page, n, ZY_PAGE_SIZE, {
    ...filter,
    own: kind === 'ownShare',
    share_org_type: page.state.share_org_type,
    share_org_id: page.state.common_bar_id,
  });
}

/** Loads one page of the tab's list into the timeline; a reply an newer page 1 overtook is dropped. */
async function loadPage(page: P, device: ZuoyeDevice, current: number, isDelete = 0): Promise<void> {
  // -1 is what change passes to reload after an edit, and it means page 1; other numbers are used
  // as they are.
  const n = current === -1 ? 1 : current;
  // Read before the await, so the reply is filed with the time field of the list that was asked
  // for.
  const kind = listKind(page);
  if (isDelete === 1) showSelfProgress(page, kind === 'collect' ? UNCOLLECTING : UNSHARING);
  // Must be taken before the request goes out, since live() later decides whether this reply still
  // counts.
  const ask: ListAsk = askListPage(page, n);
  const reply = fetchPage(page, n);
  commonControlRefresh(page);
  const result = await reply;
  // An overtaken reply leaves here before it can touch the page total, the timeline data or the
  // drawn rows.
  if (!ask.live()) return;
  page.host.dialogs.hideProgress();
  // Read only after the await: startList and change put a new object into the state, and one
  // fetched earlier could be the discarded one.
  const data = page.state.zy_data;
  if (result.ok) {
    page.state.totalPages = result.data.totalPage;
    drawZyPage(page, device, data, n, result.data.list, kind, result.data.totalRow);
  } else {
    ask.failed();
    // A failed first page clears the list, as rows from the previous tab or filter would be
    // misleading. A failed later page leaves the rows already drawn in place.
    if (n === 1) {
      data.length = 0;
      place(page, device, newZyData(), true);
    }
  }
}

export type ZyListKind = keyof typeof TIME_FIELD;

/**
 * Files one page's entries (of `totalRow` in the list) into the timeline and draws only its
 * groups into `zy_div`: a later
 * page's months already on screen are found by their section ids, nothing drawn is redrawn.
 */
export function drawZyPage(
  page: Page,
  device: ZuoyeDevice,
  data: ZyData,
  n: number,
  entries: ZyEntry[],
  kind: ZyListKind,
  totalRow: number,
): void {
  // This is the total over all pages, not the size of this batch: 20 entries with a totalRow of 45
  // store 45.
  data.length = totalRow;
  const field = TIME_FIELD[kind];
  const shared = kind === 'ownShare' || kind === 'library';
  // Asks the document itself whether a month is on screen, using the ids that group writes.
  const shown = (id: string) => page.doc.getElementById(id) !== null;
  // Batches are placed in the order returned. One with replace set wipes whatever stands in the
  // list, so it has to come before those that append.
  for (const r of groupPage(data, n, entries, (e) => zyItem(e, field, shared), field, shown)) {
    place(page as P, device, r.data, r.replace);
  }
}

/**
 * Starting over needs a fresh timeline object, otherwise the new list would be grouped into months
 * left from the old one. The page total stays undefined until the first reply arrives.
 */
function startList(page: P, device: ZuoyeDevice): void {
  page.state.zy_data = newZyData();
  page.state.currentPage = 1;
  page.state.totalPages = undefined;
  void loadPage(page, device, 1);
}

/**
 * Safe to repeat while rows are on screen: the list container has no binding inside it, so
 * lit-html keeps the element and the rows place put there. That is why setStructure can refresh
 * the button label without reloading. A tab click runs callBackNew as a text call with the tab's
 * id and index. The knowledge-point button appears only under the phone folder.
 */
function drawTabs(page: P): void {
  render(
    html`<nav class="zy-tabs" id="zy_tabs">
        ${page.state.tabs.map(
          (t, i) => html`<button type="button" class=${`zy-tab${i === page.state.tab ? ' active' : ''}`}
            data-index=${i} @click=${() => page.run(callText('callBackNew', t.id, i))}>${t.title}</button>`,
        )}
      </nav>
      ${
        page.address.startsWith(DEVICES.phone.folder)
          ? html`<button type="button" class="zy-node" id="zy_zsd" @click=${() => void openPicker(page)}>${page.state.structure_name || '知识点'}</button>`
          : nothing
      }
      <div id=${ZY_DIV}></div>`,
    page.doc.body,
  );
}

/** The knowledge-point picker over the home, on the teacher's textbook and the node kept. */
async function openPicker(page: P): Promise<void> {
  showSelfProgress(page, LOADING);
  const setting = await getSchemeProgress(page);
  page.host.dialogs.hideProgress();
  if (!setting.ok) {
    // A transport failure gets a passing toast; any other failure is presented as having no
    // textbook, in an alert to dismiss.
    if (setting.kind === 'transport') popToast(page, TEXTBOOK_FAILURE);
    else page.host.dialogs.alert({ title: NO_TEXTBOOK_TITLE, msg: NO_TEXTBOOK_TEXT }, () => {});
    return;
  }
  // The kept node is spread in last, so it overrides any structure fields coming from the textbook
  // context, and the picker reopens on the earlier choice.
  const ctx = {
    ...contextOf(setting.data),
    structure_id: page.state.structure_id,
    structure_name: page.state.structure_name,
  };
  // Tells the home window which frame now lies on top, so that going back closes the picker and
  // not the whole window.
  commonExecScript(page, screenName(DEVICES.phone, 'index_window'), '', 'reBackType("zsd");', 0);
  commonOpenFrame(page, ZSD_FRAME, `${ZSD_FRAME}.html`, page.state.headerH, false, false, '#ffffff', {
    lobal_variable: JSON.stringify(ctx),
  });
}

/**
 * Own tabs are fixed and need no request. The library first fetches its organisations; if that
 * fails, a toast is shown and no list is loaded.
 */
async function openNavigationBar(page: P, device: ZuoyeDevice): Promise<void> {
  if (page.state.type === 1) {
    page.state.tabs = OWN_TABS.map((title) => ({ title, id: '', org_type: -1 }));
    page.state.bar_ids = ['0', '1', '2'];
  } else {
    const orgs = await getShareRange(page);
    if (!orgs) {
      popToast(page, RANGE_FAILED);
      return;
    }
    page.state.tabs = [
      { title: ALL_RANGES, id: '', org_type: -1 },
      ...orgs.map((o) => ({ title: o.org_name, id: o.org_id, org_type: o.org_type })),
    ];
    page.state.bar_ids = page.state.tabs.map((t) => t.id);
    // Keeps the order of the tabs, with -1 first for all ranges. With one organisation of org_type
    // 3 the array is [-1, 3], so choosing tab 1 filters by "3".
    page.state.share_org_type_array.push(...page.state.tabs.map((t) => t.org_type));
  }
  // Selecting the first tab also draws the tab row and loads page 1, so no separate load is needed
  // here.
  callBackNew(page, device, '', 0);
}

function callBackNew(page: P, device: ZuoyeDevice, _barId: CallArg, index: CallArg): void {
  // Clamps the index to the existing tabs: with three tabs, 7 becomes 2, -1 becomes 0 and text
  // that is no number becomes 0. With no tabs the result is 0 too.
  const i = Math.max(0, Math.min(page.state.tabs.length - 1, Number(index) || 0));
  page.state.tab = i;
  if (page.state.type !== 1) {
    page.state.common_bar_id = page.state.bar_ids[i] ?? '';
    page.state.share_org_type = String(page.state.share_org_type_array[i] ?? -1);
  }
  drawTabs(page);
  startList(page, device);
}

// ---- footer and sheets ----

function isShowFooterBtn(page: P, device: ZuoyeDevice, flag: 0 | 1): void {
  // The footer belongs to the home window, so it is switched by a script call there, while the
  // list frame is resized here. Both must use the same flag, or the list would leave a gap or run
  // under the footer.
  commonExecScript(page, screenName(device, 'index_window'), '', callText('isShowWinFooterBtn', flag), 0);
  const { winHeight } = page.host.device.facts();
  page.host.windows.setFrameAttr(screenName(device, 'index_frame'), {
    rect: {
      x: 0,
      y: page.state.headerH,
      w: 'auto',
      h: listFrameHeight(device, winHeight, page.state.headerH, flag === 1),
    },
    bounces: device.listBounces,
  });
}

function openCommonWin(
  page: P,
  device: ZuoyeDevice,
  screen: string,
  item: ZyItem,
  a: Extract<SheetAction, { kind: 'window' }>,
): void {
  const name = screenName(device, screen);
  commonOpenWin(page, name, `${name}.html`, false, false, {
    header_h: page.state.headerH,
    zy_name_base64: item.zy_name_base64,
    zy_id: item.zy_id,
    o_type: a.oType,
    isPublic: a.isPublic,
    isXiafa: a.isXiafa,
  });
}

/**
 * The current list page is handed on only where the device's publishPage is 'own'; other devices
 * get 0.
 */
function openPublishWin(page: P, device: ZuoyeDevice, item: ZyItem): void {
  const name = screenName(device, 'publish_window');
  commonOpenWin(page, name, `${name}.html`, false, false, {
    header_h: page.state.headerH,
    zy_id: item.zy_id,
    zy_name_base64: item.zy_name_base64,
    subject_id: item.subject_id,
    currentPage: device.publishPage === 'own' ? page.state.currentPage : 0,
  });
}

function saveZuoye(page: P, device: ZuoyeDevice, item: ZyItem): void {
  const home = screenName(device, 'index_window');
  // Switches the window's back state before the frame opens, so back closes the save frame first.
  commonExecScript(page, home, '', 'reBackType("save");', 0);
  const name = screenName(device, 'save_frame');
  commonOpenFrame(page, name, `${name}.html`, 0, false, true, 'rgba(0,0,0,0.5)', {
    zy_id: item.zy_id,
    zy_name_base64: item.zy_name_base64,
    h: page.host.device.facts().winHeight,
  });
}

function runAction(page: P, device: ZuoyeDevice, item: ZyItem, action: SheetAction): void {
  switch (action.kind) {
    case 'window':
      openCommonWin(page, device, action.screen, item, action);
      return;
    case 'mark': {
      // Missing counts are taken as 0. A refusal text is shown and stops the action, so the window
      // opens only when markRefusal returns nothing.
      const refusal = markRefusal(item.num ?? 0, item.zg_ti_count ?? 0);
      if (refusal) {
        popAlert(page, refusal);
        return;
      }
      // A mark action has no window fields of its own, so a window action with empty ones is built
      // to reuse openCommonWin.
      openCommonWin(page, device, 'piyue_window', item, {
        kind: 'window',
        screen: 'piyue_window',
        oType: '',
        isPublic: '',
        isXiafa: '',
      });
      return;
    }
    case 'publish':
      openPublishWin(page, device, item);
      return;
    case 'delete':
      // The dialog receives the follow-up as text, deleteZy with the item's id, which is handled
      // by the operation of that name below.
      popTwoBtnConfirm(
        page,
        '提示',
        confirmMessage('delete', item.zy_name_base64),
        callText('deleteZy', item.zy_id),
      );
      return;
    case 'confirm':
      popConfirm(page, item.zy_id, action.code, confirmMessage(action.code, item.zy_name_base64));
      return;
    case 'save':
      saveZuoye(page, device, item);
      return;
  }
}

function popConfirm(page: P, zyId: string, code: number, message: string): void {
  page.host.dialogs.confirm({ title: '提示', msg: message, buttons: ['确定', '取消'] }, (result) => {
    const call = confirmCall(code);
    // Button 1 is 确定. Cancelling does nothing, and neither does confirming a code for which
    // confirmCall returns no call.
    if (result.buttonIndex !== 1 || !call) return;
    // The extra argument is left out when undefined, so the called operation sees either the id
    // alone or the id and a value.
    page.run(call.arg === undefined ? callText(call.fn, zyId) : callText(call.fn, zyId, call.arg));
  });
}

function openSheet(page: P, device: ZuoyeDevice, item: ZyItem, event?: Event): void {
  if (device.stopTap) event?.stopPropagation();
  const sheet = SHEETS[itemSheet(page, item)];
  if (sheet.storeId) page.state.ids = item.id ?? '';
  // Hidden before the sheet opens and restored first thing in the callback; both depend on the
  // same sheet.footer flag, so they stay paired.
  if (sheet.footer) isShowFooterBtn(page, device, 0);
  commonOpenActionSheet(
    page,
    '',
    '取消',
    '',
    sheet.buttons.map((b) => b.title),
    (index) => {
      // The footer comes back after every outcome, a sheet without result included.
      if (sheet.footer) isShowFooterBtn(page, device, 1);
      // Written as a negation so that undefined and NaN also count as no result. Indexes start at
      // 1: index 2 picks buttons[1], and an index past the last button finds nothing and is
      // ignored.
      if (!(index > 0)) {
        popToast(page, sheet.noResult);
        return;
      }
      const button = sheet.buttons[index - 1];
      if (button) runAction(page, device, item, button.action);
    },
  );
}

/**
 * Shared by deleting, cancelling a publication, collecting and cancelling a share. On failure the
 * list stays untouched and the server's own message is preferred over the general one.
 */
async function change(
  page: P,
  device: ZuoyeDevice,
  path: string,
  zyId: CallArg,
  extra = {},
  reloadDelete = 0,
) {
  const result = await changeZy(page, path, String(zyId), extra);
  if (!result.ok) {
    popToast(page, result.kind === 'server' && result.info ? result.info : '操作失败');
    return;
  }
  // The edit may shift rows between pages, so the timeline is rebuilt from page 1 rather than
  // patched.
  page.state.zy_data = newZyData();
  await loadPage(page, device, -1, reloadDelete);
}

/** The homework home's list: three own tabs, or the shared library by range. */
export function indexFrame(device: ZuoyeDevice) {
  return definePage<FrameState>({
    // A function, so each page gets its own arrays and timeline object instead of sharing them.
    state: () => ({
      currentPage: 1,
      headerH: 0,
      type: 1,
      tab: 0,
      tabs: [],
      zy_data: newZyData(),
      xq_id: '',
      subject_ids: '',
      bar_ids: [],
      share_org_type_array: [],
      share_org_type: '-1',
      common_bar_id: '',
      ids: '',
      structure_id: '',
      structure_name: '',
    }),
    ops: {
      // 0 and anything that is no number load page 1.
      initData: (page, n) => void loadPage(page, device, Number(n) || 1),
      callBackNew: (page, barId, index) => callBackNew(page, device, barId, index),
      changeXqId: (page, id) => {
        // Must be stored before startList, because fetchPage reads the filter from the state.
        page.state.xq_id = String(id ?? '');
        startList(page, device);
      },
      popConfirm: (page, zyId, code, message) =>
        popConfirm(page, String(zyId), Number(code), String(message)),
      isShowFooterBtn: (page, flag) => isShowFooterBtn(page, device, Number(flag) === 1 ? 1 : 0),
      deleteZy: (page, id) => void change(page, device, DELETE_ZY_PATH, id),
      cancelPublishZy: (page, id) => void change(page, device, CANCEL_PUBLISH_PATH, id),
      // Kind 6 is sent as type 6 and any other as 5. On the collect tab, kind 6 also reloads with
      // the uncollecting progress text; on the library list the same call reloads without it.
      collectZy: (page, id, kind) =>
        void change(
          page,
          device,
          COLLECT_PATH,
          id,
          { type: Number(kind) === 6 ? 6 : 5 },
          Number(kind) === 6 && listKind(page) === 'collect' ? 1 : 0,
        ),
      setStructure: (page, id, name) => {
        page.state.structure_id = String(id ?? '');
        page.state.structure_name = String(name ?? '');
        drawTabs(page);
      },
      // Posts to the cancel-share path; the progress text appears only when the own-share tab is
      // open.
      shareZy: (page, id) =>
        void change(page, device, CANCEL_SHARE_PATH, id, {}, listKind(page) === 'ownShare' ? 1 : 0),
    },
    start(page) {
      page.state.headerH = Number(page.params.header_h) || 0;
      // A missing type counts as 1, and any value other than 1 becomes 2, so '3' opens the
      // library.
      page.state.type = Number(page.params.type ?? 1) === 1 ? 1 : 2;
      page.state.subject_ids = String(page.params.subject_id ?? '');
      // There are no tabs yet, but this first draw creates the list container before the following
      // steps run.
      drawTabs(page);
      commonRefreshHeaderInfo(page);
      commonScrollBottomReload(page);
      void openNavigationBar(page, device);
    },
  });
}
