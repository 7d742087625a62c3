/*
 * Shows one activity either as an introduction with its discussion or as statistics, two sections
 * of one page of which `mode` leaves one visible. Opening or switching runs changeHd: the
 * introduction loads the details first and then page 1 of the comments, while the statistics go
 * straight to their list. Both lists share the paging state and the initData entry, and each load
 * carries an ask that tells whether it is still current when its answer arrives. The surrounding
 * window takes part through named calls, for its back states and for closing pictures.
 */
import '../shared/zthd.css';
import { render } from 'lit-html';
import {
  addThemeLinks,
  askListPage,
  commonAddManyHtml,
  commonCloseImage,
  commonControlRefresh,
  commonExecScript,
  commonOpenFrame,
  commonOpenWin,
  commonRefreshHeaderInfo,
  commonScrollBottomReload,
  commonSetTheme,
  commonShowProgress,
  html,
  type ListAsk,
  type ListState,
  nothing,
  offerOpenResource,
  popToast,
  registerTemplate,
} from '../../../core/index.ts';
import { type CallArg, callText, definePage, type Page } from '../../../runtime/index.ts';
import { getTopicById, getTopicStat, getTopicStatList, ownPerson } from '../shared/zthd.api.ts';
import { LOADING, openTopicAttachment } from '../shared/zthd.attachments.ts';
import { commentRow, confirmDeleteMessage } from '../shared/zthd.comments.view.ts';
import { PHONE_DISCUSSION } from '../shared/zthd.devices.ts';
import { viewDiscussion } from '../shared/zthd.discussion.api.ts';
import {
  type BbsMessage,
  DEFAULT_COVER,
  STAT_ORDERS,
  type StatOrder,
  type StatRow,
  type TopicDetail,
  topicDiscussion,
} from '../shared/zthd.model.ts';
import { COMMENT_WINDOW, EDIT_FRAME, HD_WINDOW } from '../shared/zthd.pages.ts';
import { mayDeleteComment, mayEdit, roleOfAddress, type ZthdRole } from '../shared/zthd.roles.ts';
import { fallbackTo, packagePicture } from '../shared/zthd.view.ts';

export const NO_TOPIC = '暂无活动';
export const TOPIC_FAILED = '获取活动介绍失败，请稍候重试';
export const NO_COMMENTS = '暂无评论';
export const COMMENTS_FAILED = '获取评论失败，请稍候重试';
export const NO_ATTACHMENTS = '暂无附件';
export const NO_STATS = '暂无统计';
export const STATS_FAILED = '获取统计失败，请稍候重试';
/**
 * Serves both as the id of the list element and as the name of the registered template; the same
 * holds for STATS.
 */
const COMMENTS = 'hdjs_comments';
const STATS = 'hdjs_stats';

interface FrameState extends ListState {
  role: ZthdRole;
  /**
   * 1 shows the introduction and discussion, 4 the statistics; other tab numbers are turned into 1
   * before they get here.
   */
  mode: 1 | 4;
  id: string;
  headerH: number;
  /** The loaded activity's creator; "0" until it has loaded. */
  creator: string;
  order: StatOrder;
}

type P = Page<FrameState>;

const byId = (page: P, id: string) => page.doc.getElementById(id);

/**
 * Keeps the folded part and the "more" button opposite: just one of them is visible. Missing
 * elements are skipped, as both exist only after the details have been drawn.
 */
function fold(page: P, open: boolean): void {
  const part = byId(page, 'hdjj_more');
  const more = byId(page, 'more_btn');
  if (part) part.hidden = !open;
  if (more) more.hidden = open;
}

/**
 * Moves the window to its "edit" state as well as opening the frame; that state is what makes the
 * next back close the edit frame instead of the window.
 */
function openBJ(page: P): void {
  commonExecScript(page, HD_WINDOW, '', callText('reBackType', 'edit'), 0);
  commonOpenFrame(page, EDIT_FRAME, `${EDIT_FRAME}.html`, page.state.headerH, true, false, '#ffffff', {
    header_h: page.state.headerH,
    oparam_base64: String(page.params.oparam_base64 ?? ''),
  });
}

function details(page: P, topic: TopicDetail) {
  // An empty thumb_id falls through to the packaged picture at once; an address that fails to load
  // is replaced by the same picture in the error handler.
  const cover = String(page.params.thumb_id ?? '');
  const fallback = packagePicture(page, DEFAULT_COVER);
  const attachments = Array.isArray(topic.attachment) ? topic.attachment : [];
  return html`<h2 class="hdjs-title" id="hdjs_title">${String(topic.name ?? '')}</h2>
    <img class="hdjs-cover" id="hdjs_cover" alt="" src=${cover || fallback} @error=${fallbackTo(fallback)} />
    <div class="hdjs-section">活动详情
      ${
        mayEdit(page.state.role, topic.person_id, ownPerson(page).person_id)
          ? html`<button type="button" class="hdjs-edit" id="edit_btn" @click=${() => openBJ(page)}>修改活动</button>`
          : nothing
      }
    </div>
    <p class="hdjs-line">活动作品：共${String(topic.works_num ?? 0)}个</p>
    <p class="hdjs-line">参与人：共${String(topic.played_num ?? 0)}人</p>
    <p class="hdjs-line">活动时间：${String(topic.start_time ?? '').slice(0, 10)} 至 ${String(topic.end_time ?? '').slice(0, 10)}</p>
    <p class="hdjs-line">活动地点：${String(topic.address ?? '')}</p>
    <p class="hdjs-line">发起人：${String(topic.person_name ?? '')}
      <button type="button" class="hdjs-fold" id="more_btn" @click=${() => fold(page, true)}>更多</button></p>
    <div id="hdjj_more" hidden>
      <p class="hdjs-line">活动附件：</p>
      ${
        attachments.length === 0
          ? html`<p class="hdjs-line" id="no_attachment">${NO_ATTACHMENTS}</p>`
          : attachments.map(
              (a) =>
                html`<p class="hdjs-attachment" @click=${() => openTopicAttachment(page, a.resource_id_int, 'hdjs_picture')}>${String(a.resource_title ?? '')}.${String(a.resource_format ?? '')}</p>`,
            )
      }
      <p class="hdjs-line hdjs-remarks">活动介绍：${String(topic.remarks ?? '')}</p>
      <button type="button" class="hdjs-fold" id="less_btn" @click=${() => fold(page, false)}>收起</button>
    </div>
    <div class="hdjs-section">活动讨论</div>`;
}

/**
 * Loads the details and, only when they arrive, the first page of the discussion. On failure the
 * details and the comments are both emptied, so nothing of an earlier load stays under the "no
 * activity" text.
 */
async function getTopic(page: P): Promise<void> {
  const result = await getTopicById(page, page.state.id);
  const box = byId(page, 'hdjs_details')!;
  const none = byId(page, 'no_topic')!;
  if (!result.ok) {
    none.hidden = false;
    box.replaceChildren();
    byId(page, COMMENTS)?.replaceChildren();
    popToast(page, TOPIC_FAILED);
    return;
  }
  none.hidden = true;
  // Must be set before the comments load, because row() compares against it to decide who may
  // delete. A missing creator becomes "0".
  page.state.creator = String(result.data.person_id ?? '0');
  // Rendered anew each time, so the part is folded at every reload.
  const fresh = page.doc.createDocumentFragment();
  // Rendering into a new fragment makes lit-html build all nodes afresh instead of updating the
  // old ones, which would keep the fold as the user left it. The creation scope makes the nodes
  // belong to the page's document.
  render(details(page, result.data), fresh, { creationScope: page.doc });
  box.replaceChildren(fresh);
  page.run(callText('initData', 1));
}

function deleteComment(page: P, message: BbsMessage): void {
  // The reload is passed as a callback and starts from page 1, since removing a comment shifts the
  // ones on later pages.
  confirmDeleteMessage(page, message, PHONE_DISCUSSION, () => page.run(callText('initData', 1)));
}

/**
 * Opens the same editor window as a new comment does, but with d 1 and the ids of the comment
 * being answered.
 */
function answer(page: P, message: BbsMessage): void {
  commonOpenWin(page, COMMENT_WINDOW, `${COMMENT_WINDOW}.html`, false, false, {
    id: page.state.id,
    header_h: page.state.headerH,
    type: 'hd_1',
    d: 1,
    topic_id: message.topic_id,
    parent_id: message.id,
  });
}

/**
 * The right to delete is worked out for each row when it is drawn, from the role, the user and the
 * creator known at that moment. Without it no delete handler is passed.
 */
function row(page: P, message: BbsMessage) {
  const deletes = mayDeleteComment(page.state.role, message, ownPerson(page), page.state.creator);
  return commentRow(page, message, {
    onDelete: deletes ? () => deleteComment(page, message) : undefined,
    onAnswer: () => answer(page, message),
  });
}

function done(page: P): void {
  commonControlRefresh(page);
  page.host.dialogs.hideProgress();
}

async function loadComments(page: P, ask: ListAsk): Promise<void> {
  const result = await viewDiscussion(page, topicDiscussion(page.state.id), ask.page);
  // An outdated answer is dropped without touching the progress or the page count, which by then
  // belong to the newer load.
  if (!ask.live()) return;
  if (result.ok) {
    page.state.totalPages = result.data.totalPage;
    // An empty page 1 is still drawn, so that the template can show its "no comments" line. An
    // empty later page is skipped, or that line would end up below existing comments.
    if (ask.page === 1 || result.data.list.length > 0) {
      commonAddManyHtml(page, COMMENTS, COMMENTS, result.data.list, ask);
    }
  } else {
    // Reports the failure to the paging state; the rows already on screen are left alone.
    ask.failed();
    popToast(page, COMMENTS_FAILED);
  }
  done(page);
}

/**
 * Needs two answers, the list page and then the totals. Rows are drawn only after both have
 * succeeded, so a failure of the totals leaves the table as it was.
 */
async function loadStats(page: P, ask: ListAsk): Promise<void> {
  const rows = await getTopicStatList(page, {
    topic_id: page.state.id,
    page_num: ask.page,
    page_size: 10,
    order: page.state.order,
    sort_type: 'desc',
  });
  if (!ask.live()) return;
  done(page);
  if (!rows.ok) {
    ask.failed();
    popToast(page, STATS_FAILED);
    return;
  }
  page.state.totalPages = rows.data.totalPage;
  const totals = await getTopicStat(page, page.state.id);
  // Checked a second time because the user may have changed the order or the tab while the totals
  // were on their way.
  if (!ask.live()) return;
  if (!totals.ok) {
    ask.failed();
    popToast(page, STATS_FAILED);
    return;
  }
  // Each key is also the tail of an element id, for example total_view_num, so a key added here
  // needs a matching element in drawFrame. Missing totals show as 0.
  for (const key of ['played_num', 'works_num', 'view_num', 'praise_num', 'comment_num'] as const) {
    const el = byId(page, `total_${key}`);
    if (el) el.textContent = String(totals.data[key] ?? 0);
  }
  // Only an empty first page means there are no statistics; an empty later page just means the
  // list has ended.
  const empty = ask.page === 1 && rows.data.list.length === 0;
  byId(page, 'no_stats')!.hidden = !empty;
  byId(page, STATS)!.hidden = empty;
  if (rows.data.list.length > 0) commonAddManyHtml(page, STATS, STATS, rows.data.list, ask);
}

/**
 * The one entry for loading a page of either list. The ask is taken before the request starts, so
 * that a later call can make this one outdated.
 */
function initData(page: P, n: number): void {
  const ask = askListPage(page, n);
  commonShowProgress(page, LOADING, true);
  void (page.state.mode === 1 ? loadComments(page, ask) : loadStats(page, ask));
}

function orderSortType(page: P, key: CallArg): void {
  // An unknown key falls back to "w", the order by number of works.
  const order = STAT_ORDERS.find((o) => o === key) ?? 'w';
  page.state.order = order;
  for (const el of page.doc.querySelectorAll<HTMLElement>('.stat-key')) {
    el.classList.toggle('active', el.dataset.order === order);
  }
  // A new order changes what each page contains, so loading restarts at page 1.
  page.run(callText('initData', 1));
}

function changeHd(page: P, type: CallArg): void {
  page.state.mode = Number(type) === 4 ? 4 : 1;
  // Both lists use the same paging fields, so the counts of the section being left must not carry
  // over.
  page.state.currentPage = 1;
  page.state.totalPages = 0;
  byId(page, 'hdjs_intro')!.hidden = page.state.mode !== 1;
  byId(page, 'hdjs_stat')!.hidden = page.state.mode !== 4;
  // The introduction reaches the comments by way of getTopic, because their delete controls depend
  // on the loaded creator.
  if (page.state.mode === 1) void getTopic(page);
  else page.run(callText('initData', 1));
}

/**
 * The order of these columns must match the cells in statRow: works, views, praises, comments.
 */
const STAT_HEAD: readonly [StatOrder, string][] = [
  ['w', '作品数量'],
  ['v', '浏览量'],
  ['p', '点赞量'],
  ['c', '评论量'],
];

/**
 * Both sections start hidden and changeHd reveals one. It reads them without a null check, so this
 * must have run before it.
 */
function drawFrame(page: P): void {
  const total = (key: string, label: string) =>
    html`<span class="stat-total">${label}<b id=${`total_${key}`}>0</b></span>`;
  render(
    html`<section id="hdjs_intro" hidden>
        <p class="zt-empty" id="no_topic" hidden>${NO_TOPIC}</p>
        <div id="hdjs_details"></div>
        <ul class="hdjs-comments" id=${COMMENTS}></ul>
      </section>
      <section id="hdjs_stat" hidden>
        <div class="stat-totals">${total('played_num', '参与人数：')}${total('works_num', '作品数量：')}</div>
        <div class="stat-totals">
          ${total('view_num', '总浏览量：')}${total('praise_num', '总点赞量：')}${total('comment_num', '总评论量：')}
        </div>
        <table class="stat-table">
          <thead><tr><th>姓名</th>${STAT_HEAD.map(
            ([key, label]) =>
              html`<th class=${`stat-key${key === 'w' ? ' active' : ''}`} data-order=${key}
                @click=${() => page.run(callText('order_sort_type', key))}>${label}</th>`,
          )}</tr></thead>
          <tbody id=${STATS}></tbody>
        </table>
        <p class="zt-empty" id="no_stats" hidden>${NO_STATS}</p>
      </section>`,
    page.doc.body,
  );
}

const statRow = (row: StatRow) =>
  html`<tr><td class="stat-name">${String(row.person_name ?? '')}</td><td>${String(row.works_num ?? 0)}</td><td>${String(row.view_num ?? 0)}</td><td>${String(row.praise_num ?? 0)}</td><td>${String(row.comment_num ?? 0)}</td></tr>`;

/** An activity's introduction with its discussion (mode 1), or its statistics (mode 4). */
export default definePage<FrameState>({
  // The order "w" agrees with the heading that drawFrame marks as active, so the first list and
  // the highlighted key match.
  state: () => ({ role: 'student', mode: 1, id: '', headerH: 0, creator: '0', order: 'w', currentPage: 1 }),
  ops: {
    // Turns whatever the caller passes into a whole page number of at least 1: "2.7" gives 2,
    // while 0, -3 and text that is no number give 1.
    initData: (page, n) => initData(page, Math.max(1, Math.trunc(Number(n)) || 1)),
    getTopic: (page) => void getTopic(page),
    changeHd,
    order_sort_type: orderSortType,
    // Called by the window when back is pressed in its "hdjs_picture" state.
    commonCloseImage: (page) => commonCloseImage(page),
  },
  // The role, id and header height are read first because drawing and loading depend on them. The
  // elements and both templates are in place before changeHd starts the first load.
  start(page) {
    page.state.role = roleOfAddress(page.address);
    page.state.id = String(page.params.id ?? '');
    page.state.headerH = Number(page.params.header_h) || 0;
    addThemeLinks(page);
    commonSetTheme(page, { level: 5, type: 0 });
    offerOpenResource(page);
    drawFrame(page);
    // The empty case is part of the template, which is why loadComments passes an empty first page
    // on to it.
    registerTemplate<BbsMessage[]>(page, COMMENTS, (list) =>
      list.length === 0
        ? html`<li class="zt-empty">${NO_COMMENTS}</li>`
        : html`${list.map((m) => row(page, m))}`,
    );
    registerTemplate<StatRow[]>(page, STATS, (list) => html`${list.map(statRow)}`);
    page.run(callText('changeHd', Number(page.params.type) === 4 ? 4 : 1));
    commonScrollBottomReload(page);
    commonRefreshHeaderInfo(page);
  },
});
