/*
 * Lists questionnaires page by page, either the viewer's own or those the viewer is invited to,
 * and opens the screen that fits a tapped row. Changing the tab or the list sets the state and
 * then runs `initData` for page 1. That picks the request by list, and `show` takes the reply,
 * records the page count and hands the entries to the registered row template. The request ticket
 * made by `askListPage` travels along, so that a late reply can be told from a current one.
 */
import './dcwj.css';
import {
  askListPage,
  commonOpenWin,
  encodeBase64,
  html,
  type ListAsk,
  popToast,
  readPaged,
  registerTemplate,
  type ServerReply,
} from '../../core/index.ts';
import type { JsonValue } from '../../host/index.ts';
import { type CallArg, callText, definePage, type Page } from '../../runtime/index.ts';
import { getPermission, getSurveyList } from './dcwj.api.ts';
import {
  addTemplateHtml,
  haveOpt,
  headerH,
  openMyNavigationBar,
  openSurveyToAnswer,
  refreshDataInfo,
  removeScrollBottomReload,
  scrollBottomReload,
  type TabbedState,
} from './dcwj.lib.ts';
import { type InvitedEntry, type OwnEntry, STATE_NAMES } from './dcwj.model.ts';
import { screenName, screenUrl } from './dcwj.pages.ts';

export const EMPTY_LIST = '暂无问卷';
export const LIST_FAILED = '获取问卷列表失败，请稍候再试！';
const LIST_ID = 'j_list';
const ROWS = 'dcwj_rows';

interface FrameState extends TabbedState {
  /** The chosen tab's value: `status` of the own list, `is_answer` of the invited. */
  status: string;
}

type P = Page<FrameState>;
type Entry = OwnEntry | InvitedEntry;

const isOwnList = (page: P) => page.state.m_type === 1;
/**
 * The title is passed between screens in Base64, under the parameter `name_base64`.
 */
const nameOf = (entry: Entry) => encodeBase64(String(entry.title ?? ''));

function openDetailPreview(page: P, entry: OwnEntry): void {
  commonOpenWin(page, screenName(page, 'detail_window'), screenUrl(page, 'detail_window'), false, false, {
    header_h: headerH(page),
    id: entry.id,
    type: 1,
    name_base64: nameOf(entry),
  });
}

function tapOwn(page: P, entry: OwnEntry): void {
  // An unpublished questionnaire has no results yet: its detail screen shows it.
  if (Number(entry.status) === 0) openDetailPreview(page, entry);
  else haveOpt(page, 0, '', entry.id, nameOf(entry));
}

/**
 * An answered questionnaire goes to `haveOpt` with 1 when its results may be viewed and 2
 * otherwise, along with the viewer's answer id. One not yet answered is opened for answering.
 */
function tapInvited(page: P, entry: InvitedEntry): void {
  if (Number(entry.is_answer) === 1) {
    haveOpt(page, Number(entry.is_query_res) === 1 ? 1 : 2, entry.answer_id ?? '', entry.id, nameOf(entry));
    return;
  }
  openSurveyToAnswer(page, Number(entry.id), {
    win: screenName(page, 'answer_window'),
    url: screenUrl(page, 'answer_window'),
    headerH: headerH(page),
    type: 0,
    bounces: false,
  });
}

function row(page: P, entry: Entry) {
  const state = STATE_NAMES[String(entry.status)] ?? '';
  // The presence of `is_answer` tells the two kinds of entry apart; an own entry has no such field
  // and falls through to the second layout.
  if ('is_answer' in entry) {
    return html`<li class="dcwj-row" data-id=${String(entry.id)} @click=${() => tapInvited(page, entry)}>
      <p class="dcwj-row-title">${String(entry.title ?? '')}</p>
      <p class="dcwj-row-meta"><span class="dcwj-state">${Number(entry.is_answer) === 1 ? '已答' : '未答'}</span>
        ${state} · 发布人：${String(entry.person_name ?? '')} · 截止：${String(entry.end_time ?? '--')}</p>
    </li>`;
  }
  return html`<li class="dcwj-row" data-id=${String(entry.id)} @click=${() => tapOwn(page, entry)}>
    <p class="dcwj-row-title">${String(entry.title ?? '')}</p>
    <p class="dcwj-row-meta"><span class="dcwj-state">${state}</span>
      ${String(entry.create_time ?? '').slice(0, 10)} · 已答 ${String(entry.answer_num ?? 0)} 人</p>
  </li>`;
}

function rows(page: P, entries: Entry[]) {
  return entries.length === 0
    ? html`<li class="dcwj-empty">${EMPTY_LIST}</li>`
    : html`${entries.map((entry) => row(page, entry))}`;
}

function show(page: P, ask: ListAsk, ok: boolean, reply: ServerReply | ''): void {
  // The progress display is taken down even for an outdated reply. Such a reply must change
  // nothing else, or entries of the former tab could land in the current list.
  page.host.dialogs.hideProgress();
  if (!ask.live()) return;
  // The bottom is quiet while a page is on its way, so that one bottom asks for one page.
  scrollBottomReload(page);
  // The scroll handler is back in place before this check, so a failed page does not leave the
  // list without it.
  if (!ok || reply === '') {
    ask.failed();
    popToast(page, LIST_FAILED);
    return;
  }
  const paged = readPaged<Entry>(reply as JsonValue);
  page.state.totalPages = paged.totalPage;
  // An empty first page still goes to the template, which then shows the "no questionnaires" row.
  // An empty later page is skipped, as that row would otherwise appear beneath existing entries.
  if (ask.page === 1 || paged.list.length > 0) addTemplateHtml(page, LIST_ID, ROWS, paged.list, ask);
}

function initData(page: P, n: number): void {
  // The ticket is taken before the request goes out, and `done` closes over it, so the reply is
  // judged against the request it belongs to.
  const ask = askListPage(page, n);
  removeScrollBottomReload(page);
  const done = (ok: boolean, reply: ServerReply | '') => show(page, ask, ok, reply);
  if (isOwnList(page)) void getSurveyList(page, page.state.status, n, done);
  else void getPermission(page, page.state.status, n, done);
}

/** The questionnaire list: the own ones by state or the invited ones by answered or not, ten a page. */
export default definePage<FrameState>({
  state: () => ({ currentPage: 1, m_type: 1, status: '' }),
  ops: {
    // The page number is forced to a whole number of at least 1: 2.7 becomes 2, while 0, -3 and
    // text become 1.
    initData: (page, n) => initData(page, Math.max(1, Math.trunc(Number(n)) || 1)),
    changeNavIndex: (page, _index: CallArg, id: CallArg) => {
      page.state.status = String(id ?? '');
      page.run(callText('initData', 1));
    },
    changeList: (page, type: CallArg) => {
      openMyNavigationBar(page, Number(type) === 1 ? 1 : 2);
      // The tab values of the two lists mean different things, so the old one is cleared before
      // the first page of the new list is asked for.
      page.state.status = '';
      page.run(callText('initData', 1));
    },
  },
  // The list element and the row template are set up before `initData` runs, because the reply is
  // drawn through both of them.
  start(page) {
    const list = page.doc.createElement('ul');
    list.id = LIST_ID;
    list.className = 'dcwj-rows';
    page.doc.body.append(list);
    registerTemplate<Entry[]>(page, ROWS, (entries) => rows(page, entries));
    openMyNavigationBar(page, Number(page.params.m_type) === 1 ? 1 : 2);
    refreshDataInfo(page);
    scrollBottomReload(page);
    page.run(callText('initData', 1));
  },
});
