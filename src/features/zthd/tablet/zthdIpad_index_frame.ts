/*
 * Draws the tablet's activity list inside a frame: a bar of role tabs, a bar of orders and the
 * cards below them. The filters live in the page state; changing one redraws the bars and runs the
 * initData op for page 1, which is also how the first load and the reload after a delete happen. A
 * reply's entries become cards carrying a cover address and two encoded records, and the template
 * registered in start turns them into markup. A tap hands one of those records to the detail
 * window. The skeleton has to be drawn before the bars, and the template registered before the
 * first load.
 */
import '../shared/zthd.css';
import './zthd_ipad.css';
import { html, render } from 'lit-html';
import {
  askListPage,
  BASE_PAGE_SIZE,
  baseConfig,
  commonAddManyHtml,
  commonControlRefresh,
  commonOpenWin,
  commonPopTwoBtnConfirm,
  commonRefreshHeaderInfo,
  commonScrollBottomReload,
  commonSetTheme,
  type ListState,
  popToast,
  registerTemplate,
  showSelfProgress,
} from '../../../core/index.ts';
import { callText, definePage, type Page } from '../../../runtime/index.ts';
import { deleteTopicById, getTopicList, ownPerson } from '../shared/zthd.api.ts';
import { formRoleOf, IPAD } from '../shared/zthd.devices.ts';
import {
  DEFAULT_COVER,
  DEFAULT_COVER_RELATIVE,
  type FormRole,
  materialPreview,
  type TopicEntry,
} from '../shared/zthd.model.ts';
import { fallbackTo, packagePicture } from '../shared/zthd.view.ts';
import { RELOAD_AFTER_MS } from '../shared/zthd_topic_form.ts';
import { IPAD_ORDERS, IPAD_TABS, ipadCardRecord, isPlainId } from './zthdIpad.model.ts';

export const IPAD_LOADING = '加载中...';
export const IPAD_EMPTY = '暂无主题活动';
export const IPAD_LIST_FAILED = '获取主题活动失败，请稍候重试';
export const IPAD_DELETING = '删除中...';
export const IPAD_DELETED = '删除成功';
export const IPAD_DELETE_FAILED = '删除失败，请稍候重试';

/** A list entry with its cover's address and its two card records. */
type Card = TopicEntry & { detail_base64: string; tj_base64: string; role_flag: number };

interface FrameState extends ListState {
  /**
   * Chosen from the page address in start; it selects which set of tabs drawBars shows and which
   * flags changeNav accepts.
   */
  role: FormRole;
  headerH: number;
  /**
   * Sent with the list request and copied onto each card, where the value 2 brings out the delete
   * button.
   */
  role_flag: number;
  new_hot_flag: number;
  time_flag: number;
}

type P = Page<FrameState>;

const LIST = 'list_body';
const TEMPLATE = 'list_script';

/**
 * Combines a server entry with the state as it is when the reply is handled, so the records and
 * the delete button follow the tab selected then.
 */
function card(page: P, entry: TopicEntry): Card {
  const { winWidth, winHeight } = page.host.device.facts();
  // A null or absent thumb_id becomes an empty name and takes the relative default cover, which
  // cardView later recognises by comparison.
  const name = String(entry.thumb_id ?? '');
  const cover = name
    ? materialPreview(baseConfig(page), name, { width: winWidth, height: winHeight })
    : DEFAULT_COVER_RELATIVE;
  const flag = page.state.role_flag;
  return {
    ...entry,
    thumb_id: cover,
    detail_base64: ipadCardRecord(entry, cover, 1, flag),
    tj_base64: ipadCardRecord(entry, cover, 4, flag),
    role_flag: flag,
  };
}

/**
 * The event comes only from the statistics button inside a card. Stopping it keeps the card's own
 * click from opening the window again with the detail record.
 */
function openDetailWin(page: P, record: string, e?: Event): void {
  e?.stopPropagation();
  commonOpenWin(page, IPAD.hdWindow, `${IPAD.hdWindow}.html`, false, false, {
    header_h: page.state.headerH,
    oparam_base64: record,
  });
}

/** The confirm names the activity as text; "确定" deletes by the checked id alone. */
function deleteTopicTip(page: P, entry: Card, e: Event): void {
  // Stopped before the id check, so that a tap on delete never opens the detail, even when the id
  // is refused.
  e.stopPropagation();
  const id = entry.id;
  // The id is about to be placed in a script text, so anything but a plain id ends here without a
  // dialog.
  if (!isPlainId(id)) return;
  commonPopTwoBtnConfirm(page, '提示', `确定删除“${String(entry.name ?? '')}”主题活动吗？`, () =>
    page.run(callText('delete_topic_by_id', id)),
  );
}

/**
 * On failure the progress notice goes at once and the list stays as it was; on success the notice
 * stays up until the delayed reload.
 */
async function deleteTopic(page: P, id: string | number): Promise<void> {
  showSelfProgress(page, IPAD_DELETING);
  const result = await deleteTopicById(page, id, 'tablet');
  if (!result.ok) {
    page.host.dialogs.hideProgress();
    popToast(page, IPAD_DELETE_FAILED);
    return;
  }
  page.host.clock.setTimeout(() => {
    popToast(page, IPAD_DELETED);
    // Hidden before the reload is run, because initData shows a progress notice of its own that a
    // later hide could take down.
    page.host.dialogs.hideProgress();
    page.run(callText('initData', 1));
  }, RELOAD_AFTER_MS);
}

function cardView(page: P, entry: Card) {
  const standIn = packagePicture(page, DEFAULT_COVER);
  // The records keep the relative default path for the next window, while the image here needs the
  // packaged picture's address.
  const src = entry.thumb_id === DEFAULT_COVER_RELATIVE ? standIn : entry.thumb_id;
  // Times are cut to their first ten characters, which leaves the day of a year-month-day value;
  // absent fields show as empty text.
  return html`<li class="zti-card" data-id=${String(entry.id)} @click=${() => openDetailWin(page, entry.detail_base64)}>
    <img class="zti-cover" alt="" src=${src} @error=${fallbackTo(standIn)} />
    <p class="zti-name">${String(entry.name ?? '')}</p>
    <p class="zti-meta">开始时间:${String(entry.start_time ?? '').slice(0, 10)}<br />结束时间:${String(entry.end_time ?? '').slice(0, 10)}</p>
    <p class="zti-meta">发起人:${String(entry.person_name ?? '')}</p>
    <p class="zti-meta">作品数量:${String(entry.works_num ?? '')}</p>
    <div class="zti-bar">
      <button type="button" class="zti-tj" @click=${(e: Event) => openDetailWin(page, entry.tj_base64, e)}>活动统计</button>
      ${
        entry.role_flag === 2
          ? html`<button type="button" class="zti-delete" @click=${(e: Event) => deleteTopicTip(page, entry, e)}>删除活动</button>`
          : null
      }
    </div>
  </li>`;
}

/**
 * Loads page n with the current filters. The ask is taken before the request, so that the reply
 * can be checked against it afterwards.
 */
async function initData(page: P, n: number): Promise<void> {
  const ask = askListPage(page, n);
  showSelfProgress(page, IPAD_LOADING);
  if (n === 1) page.doc.getElementById('msg_top_all')?.scrollIntoView?.();
  const { role_flag, new_hot_flag, time_flag } = page.state;
  const result = await getTopicList(
    page,
    { ...ownPerson(page), page_num: n, page_size: BASE_PAGE_SIZE, new_hot_flag, role_flag, time_flag },
    'tablet',
  );
  // A reply whose ask is no longer live leaves the state, the list and the progress notice
  // untouched.
  if (!ask.live()) return;
  if (result.ok) {
    page.state.totalPages = result.data.totalPage;
    const cards = result.data.list.map((entry) => card(page, entry));
    // An empty first page still goes to the template, which draws the empty notice. An empty later
    // page is skipped, or that notice would be added for a list that already has cards.
    if (ask.page === 1 || cards.length > 0) commonAddManyHtml(page, LIST, TEMPLATE, cards, ask);
  } else {
    ask.failed();
    popToast(page, IPAD_LIST_FAILED);
  }
  page.host.dialogs.hideProgress();
  commonControlRefresh(page);
}

type Filters = Pick<FrameState, 'role_flag' | 'new_hot_flag' | 'time_flag'>;

/**
 * The state changes first because both the bars and the request read it. The other filters stay:
 * choosing order 2 while time_flag is 3 asks for both.
 */
function refilter(page: P, change: Partial<Filters>): void {
  Object.assign(page.state, change);
  drawBars(page);
  page.run(callText('initData', 1));
}

function drawBars(page: P): void {
  const s = page.state;
  render(
    html`<div class="zti-bars">
      <nav class="zti-nav" id="j_nav">
        ${IPAD_TABS[s.role].map(
          ({ label, flag }) =>
            html`<button type="button" class=${`zti-nav-item${flag === s.role_flag ? ' active' : ''}`} data-flag=${flag}
              @click=${() => refilter(page, { role_flag: flag })}>${label}</button>`,
        )}
      </nav>
      <nav class="zti-order" id="j_new_hot">
        ${IPAD_ORDERS.map(
          ({ label, flag }) =>
            html`<button type="button" class=${`zti-order-item${flag === s.new_hot_flag ? ' active' : ''}`} data-flag=${flag}
              @click=${() => refilter(page, { new_hot_flag: flag })}>${label}</button>`,
        )}
      </nav>
    </div>`,
    page.doc.getElementById('j_bars')!,
  );
}

/**
 * Turns a script argument into a flag from 1 to max. With max 4, "3" gives 3 and 2.9 gives 2,
 * while 0, 5 and text that is no number give 1.
 */
const known = (n: unknown, max: number) => {
  const i = Math.trunc(Number(n));
  return i >= 1 && i <= max ? i : 1;
};

/** The tablet's activity list: tabs, newest or hottest, cards two to a row with their buttons. */
export default definePage<FrameState>({
  state: () => ({ role: 'student', currentPage: 1, headerH: 0, role_flag: 1, new_hot_flag: 1, time_flag: 1 }),
  ops: {
    // The page number is at least 1: 2.7 becomes 2, -3 becomes 1, and an absent argument becomes 1
    // through NaN.
    initData: (page, n) => void initData(page, Math.max(1, Math.trunc(Number(n)) || 1)),
    changeTagItem: (page, code) => refilter(page, { time_flag: known(code, 4) }),
    changeNav: (page, _item, code) => {
      const flag = known(code, 3);
      // A flag can lie within 1 to 3 and still have no tab for this role; it then falls back to 1.
      refilter(page, { role_flag: IPAD_TABS[page.state.role].some((t) => t.flag === flag) ? flag : 1 });
    },
    changeNewHot: (page, _item, code) => refilter(page, { new_hot_flag: known(code, 2) }),
    delete_topic_by_id: (page, id) => {
      // Checked again because the op receives its id from a script text, not straight from the
      // confirm.
      if (isPlainId(id)) void deleteTopic(page, id);
    },
  },
  start(page) {
    // Needed before drawBars, which looks up the tabs by role.
    page.state.role = formRoleOf(page.address);
    page.state.headerH = Number(page.params.header_h) || 0;
    commonSetTheme(page, { level: 5, type: 0 });
    render(
      html`<a id="msg_top_all"></a><div id="j_bars" class="zti-sticky"></div><ul class="zti-list" id=${LIST}></ul>`,
      page.doc.body,
    );
    drawBars(page);
    registerTemplate<Card[]>(page, TEMPLATE, (cards) =>
      cards.length === 0
        ? html`<li class="zti-empty empty-picture">${IPAD_EMPTY}</li>`
        : html`${cards.map((entry) => cardView(page, entry))}`,
    );
    page.run(callText('initData', 1));
    commonScrollBottomReload(page);
    commonRefreshHeaderInfo(page);
  },
});
