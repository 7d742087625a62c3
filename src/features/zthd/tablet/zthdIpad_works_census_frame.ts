/*
 * Shows one activity's statistics through two independent loads: totals written into fixed cells,
 * and a paged table of participants. The start hook draws the frame first, because both loads
 * write into elements the frame creates, and registers the row template before asking for page 1.
 * The page state holds the activity id, the sort order and the paging position that the requests
 * are built from. Tapping a heading changes the order and goes back through initData to page 1.
 */
import '../shared/zthd.css';
import './zthdIpad_hub.css';
import { html, render } from 'lit-html';
import {
  addThemeLinks,
  askListPage,
  BASE_PAGE_SIZE_IPAD,
  commonAddManyHtml,
  commonControlRefresh,
  commonRefreshHeaderInfo,
  commonScrollBottomReload,
  commonSetTheme,
  commonShowProgress,
  type ListAsk,
  type ListState,
  popToast,
  registerTemplate,
} from '../../../core/index.ts';
import { type CallArg, callText, definePage, type Page } from '../../../runtime/index.ts';
import { getTopicStat, getTopicStatList } from '../shared/zthd.api.ts';
import { LOADING } from '../shared/zthd.attachments.ts';
import {
  decodeSummary,
  STAT_ORDERS,
  type StatOrder,
  type StatRow,
  type StatTotals,
} from '../shared/zthd.model.ts';

export const NO_STATS = '暂无统计';
export const STATS_FAILED = '获取统计信息失败，请稍候重试';
/** Seconds each statistics request may take. */
const STAT_TIMEOUT = 30;
const ROWS = 'list_body';

/**
 * A key names both the field read from the answer and, prefixed with j_, the id of the cell it
 * fills, so drawFrame and getTotals stay in step through this table. Order matters: on narrow
 * frames the break comes after index 1, leaving played_num and works_num on the first row.
 */
export const TOTALS: readonly [keyof StatTotals, string][] = [
  ['played_num', '参与人数：'],
  ['works_num', '作品数量：'],
  ['view_num', '总浏览量：'],
  ['praise_num', '总点赞量：'],
  ['comment_num', '总评论量：'],
];

export const STAT_HEADS: readonly [StatOrder, string][] = [
  ['w', '作品数量'],
  ['v', '浏览量'],
  ['p', '点赞量'],
  ['c', '评论量'],
];

interface FrameState extends ListState {
  id: string | number;
  order: StatOrder;
  sort_type: 'desc';
}

type P = Page<FrameState>;

const OPTIONS = { randomNum: true, timeout: STAT_TIMEOUT };

async function getTotals(page: P): Promise<void> {
  const result = await getTopicStat(page, page.state.id, { ...OPTIONS, page_num: page.state.currentPage });
  if (!result.ok) {
    popToast(page, STATS_FAILED);
    return;
  }
  // A field that is null or absent in the answer is shown as 0.
  for (const [key] of TOTALS) {
    const el = page.doc.getElementById(`j_${key}`);
    if (el) el.textContent = String(result.data[key] ?? 0);
  }
}

async function getRows(page: P, ask: ListAsk): Promise<void> {
  commonShowProgress(page, LOADING, true);
  // Read before the wait, so a heading tapped during the request affects the next request and not
  // this one.
  const { id, order, sort_type } = page.state;
  const result = await getTopicStatList(
    page,
    { topic_id: id, page_num: ask.page, page_size: BASE_PAGE_SIZE_IPAD, order, sort_type },
    OPTIONS,
  );
  // When the ask is no longer live its answer is dropped without a toast, but the progress and
  // refresh controls below are still reset.
  if (ask.live()) {
    if (result.ok) {
      page.state.totalPages = result.data.totalPage;
      // An empty first page must reach the template, which then shows NO_STATS; an empty later
      // page is skipped, or that row would be produced for a table that already has participants.
      if (ask.page === 1 || result.data.list.length > 0)
        commonAddManyHtml(page, ROWS, ROWS, result.data.list, ask);
    } else {
      ask.failed();
      popToast(page, STATS_FAILED);
    }
  }
  page.host.dialogs.hideProgress();
  commonControlRefresh(page);
}

function initData(page: P, n: CallArg): void {
  // Falls back to page 1 for unusable input: '3.7' gives 3, while 'x', 0 and -2 give 1.
  void getRows(page, askListPage(page, Math.max(1, Math.trunc(Number(n)) || 1)));
}

function orderSortType(page: P, _head: CallArg, code: CallArg): void {
  // A code outside STAT_ORDERS returns here, leaving the order, headings and rows as they were.
  const order = STAT_ORDERS.find((o) => o === code);
  if (!order) return;
  page.state.order = order;
  // drawFrame marks just the starting order w, so later changes of the mark are made here.
  for (const head of page.doc.querySelectorAll<HTMLElement>('.zti-stat-head[data-order]')) {
    head.classList.toggle('active', head.dataset.order === order);
  }
  // The direction is fixed: tapping the active heading again reloads the same descending order and
  // does not reverse it.
  page.state.sort_type = 'desc';
  initData(page, 1);
}

const statRow = (row: StatRow) =>
  html`<tr><td class="zti-stat-name">${String(row.person_name ?? '')}</td><td>${String(row.works_num ?? 0)}</td><td>${String(row.view_num ?? 0)}</td><td>${String(row.praise_num ?? 0)}</td><td>${String(row.comment_num ?? 0)}</td></tr>`;

function drawFrame(page: P): void {
  // Two rows of totals, two and three, when the frame is at most 1024 wide.
  const narrow = page.host.device.facts().frameWidth <= 1024;
  render(
    html`<div class="zti-census">
      <h2 class="zti-census-title">活动统计</h2>
      <div class="zti-totals">${TOTALS.map(
        ([key, label], i) =>
          html`<span class="zti-total">${label}<b id=${`j_${key}`}></b></span>${narrow && i === 1 ? html`<br class="zti-totals-break" />` : ''}`,
      )}</div>
      <table class="zti-stat-table">
        <thead><tr><th>姓名</th>${STAT_HEADS.map(
          ([code, label]) =>
            html`<th class=${`zti-stat-head${code === 'w' ? ' active' : ''}`} data-order=${code}
              @click=${() => page.run(callText('order_sort_type', code, code))}>${label}</th>`,
        )}</tr></thead>
        <tbody id=${ROWS}></tbody>
      </table>
    </div>`,
    page.doc.body,
  );
}

/** An activity's five totals and its participants' table, sortable by four columns. */
export default definePage<FrameState>({
  // The order w has to agree with the heading that drawFrame marks as active.
  state: () => ({ id: '', order: 'w', sort_type: 'desc', currentPage: 1 }),
  ops: {
    initData,
    order_sort_type: orderSortType,
    get_topic_stat_by_id: (page) => void getTotals(page),
    get_topic_statlist_by_id: (page) => void getRows(page, askListPage(page, page.state.currentPage)),
  },
  start(page) {
    addThemeLinks(page);
    commonSetTheme(page, { level: 5, type: 0 });
    // Must precede the two loads, which send it as the topic id; a summary without an id leaves it
    // empty.
    page.state.id = decodeSummary(page.params.oparam_base64)?.id ?? '';
    drawFrame(page);
    registerTemplate<StatRow[]>(page, ROWS, (list) =>
      list.length === 0
        ? html`<tr><td class="zt-empty" colspan="5">${NO_STATS}</td></tr>`
        : html`${list.map(statRow)}`,
    );
    void getTotals(page);
    initData(page, 1);
    commonScrollBottomReload(page);
    commonRefreshHeaderInfo(page);
  },
});
