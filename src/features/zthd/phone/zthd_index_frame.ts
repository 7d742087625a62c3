/*
 * Shows the activities that match three filters as cards and offers view, statistics and delete in
 * an action sheet. The filter ops change the state and run initData from page 1, which settles
 * whom to ask as, fetches a page, turns the entries into listed topics and hands them to the card
 * template. The ask object taken at the start of a load decides after each wait whether its reply
 * still counts.
 */
import '../shared/zthd.css';
import {
  askListPage,
  BASE_PAGE_SIZE,
  baseConfig,
  commonAddManyHtml,
  commonControlRefresh,
  commonExecScript,
  commonGetStudentInfoByParentId,
  commonOpenActionSheet,
  commonOpenWin,
  commonPopTwoBtnConfirm,
  commonRefreshHeaderInfo,
  commonScrollBottomReload,
  commonShowProgress,
  html,
  type ListState,
  popToast,
  registerTemplate,
} from '../../../core/index.ts';
import { type CallArg, callText, definePage, type Page } from '../../../runtime/index.ts';
import { type AskingAs, deleteTopicById, getTopicList, ownPerson } from '../shared/zthd.api.ts';
import {
  DEFAULT_COVER,
  encodeSummary,
  materialPreview,
  type TopicEntry,
  topicSummary,
} from '../shared/zthd.model.ts';
import { HD_WINDOW, INDEX_WINDOW } from '../shared/zthd.pages.ts';
import {
  DELETE,
  filterNumber,
  ROLE_RULES,
  roleOfAddress,
  STATISTICS,
  sheetButtons,
  VIEW,
  type ZthdRole,
} from '../shared/zthd.roles.ts';
import { fallbackTo, packagePicture } from '../shared/zthd.view.ts';

export const LOADING = '加载中...';
export const EMPTY_LIST = '暂无主题活动';
export const LIST_FAILED = '获取主题活动列表失败，请稍候重试';
export const DELETED = '删除成功';
export const DELETE_FAILED = '删除失败';
const LIST_ID = 'zt_list';

/** An entry as the list keeps it: the cover's address in place of its file name, and the summary. */
type ListedTopic = TopicEntry & { detail_base64: string };

/**
 * The three flags are the current filters and go out with each list request; currentPage and
 * totalPages come from ListState.
 */
interface FrameState extends ListState {
  role: ZthdRole;
  headerH: number;
  new_hot_flag: number;
  role_flag: number;
  time_flag: number;
}

type P = Page<FrameState>;

/** Who the list asks as: the user, or a parent's child (undefined after the not-found toast). */
function askingAs(page: P): Promise<AskingAs | undefined> {
  if (!ROLE_RULES[page.state.role].asksAsChild) return Promise.resolve(ownPerson(page));
  const own = ownPerson(page);
  return new Promise((resolve) => {
    // The promise resolves on failure too, with undefined after the toast, so initData can end the
    // load instead of waiting forever.
    void commonGetStudentInfoByParentId(page, own.person_id, own.identity_id, (ok, data) => {
      if (ok) resolve({ person_id: data.student_id, identity_id: 6 });
      else {
        popToast(page, data);
        resolve(undefined);
      }
    });
  });
}

/**
 * Without a file name the cover is an empty string, which makes the card fall back to the default
 * picture. The new thumb_id has to follow the spread, or the entry's file name would overwrite the
 * address.
 */
function listed(page: P, entry: TopicEntry): ListedTopic {
  const { winWidth, winHeight } = page.host.device.facts();
  const name = String(entry.thumb_id ?? '');
  const cover = name ? materialPreview(baseConfig(page), name, { width: winWidth, height: winHeight }) : '';
  return { ...entry, thumb_id: cover, detail_base64: encodeSummary(topicSummary(entry, cover)) };
}

/**
 * Type 1 comes from the view button and 4 from statistics. The topic must already have gone
 * through listed, as its cover address and encoded summary are passed on unchanged.
 */
function openZtXq(page: P, topic: ListedTopic, type: 1 | 4): void {
  commonOpenWin(page, HD_WINDOW, `${HD_WINDOW}.html`, false, false, {
    header_h: page.state.headerH,
    type,
    id: topic.id,
    thumb_id: topic.thumb_id,
    title: String(topic.name ?? ''),
    oparam_base64: topic.detail_base64,
    person_id: topic.person_id,
  });
  // Puts the list window into its 'hd' state, in which its create button is hidden.
  commonExecScript(page, INDEX_WINDOW, '', callText('reBackType', 'hd'), 0);
}

/**
 * After a deletion the list is loaded again from page 1 rather than having one card removed, so
 * the page total is fetched anew too. A failure leaves the list as it is.
 */
async function deleteZt(page: P, topicId: TopicEntry['id']): Promise<void> {
  const result = await deleteTopicById(page, topicId);
  if (!result.ok) {
    popToast(page, DELETE_FAILED);
    return;
  }
  popToast(page, DELETED);
  page.run(callText('initData', 1));
}

function selectZT(page: P, topic: ListedTopic): void {
  const buttons = sheetButtons(page.state.role, topic.person_id, ownPerson(page).person_id);
  commonOpenActionSheet(page, '', '取消', '', buttons, (index) => {
    // The sheet counts from 1, so index 1 means buttons[0]. An index past the last button gives
    // undefined, which matches no branch, and nothing happens.
    const chosen = buttons[index - 1];
    if (chosen === VIEW) openZtXq(page, topic, 1);
    else if (chosen === STATISTICS) openZtXq(page, topic, 4);
    else if (chosen === DELETE) {
      // The id goes with the callback: nothing of the name becomes a call.
      const id = topic.id;
      commonPopTwoBtnConfirm(page, '提示', `确定删除"${String(topic.name ?? '')}"主题活动吗?`, () => {
        void deleteZt(page, id);
      });
    }
  });
}

/**
 * The first ten characters of a time are its date when it is written as YYYY-MM-DD followed by the
 * hour. Missing fields become empty text instead of "undefined".
 */
function card(page: P, topic: ListedTopic) {
  const fallback = packagePicture(page, DEFAULT_COVER);
  return html`<li class="zt-card" data-id=${String(topic.id)} @click=${() => selectZT(page, topic)}>
    <img class="zt-cover" alt="" src=${topic.thumb_id || fallback}
      @error=${fallbackTo(fallback)} />
    <div class="zt-text">
      <p class="zt-name">${String(topic.name ?? '')}</p>
      <p class="zt-meta">开始时间：${String(topic.start_time ?? '').slice(0, 10)}</p>
      <p class="zt-meta">结束时间：${String(topic.end_time ?? '').slice(0, 10)}</p>
      <p class="zt-meta">发起人：${String(topic.person_name ?? '')}</p>
      <p class="zt-meta">作品数量：${String(topic.works_num ?? '')}</p>
    </div>
  </li>`;
}

/**
 * The template's name, distinct from LIST_ID, which is the element the cards are added to.
 */
const CARDS = 'zt_cards';

function cards(page: P, topics: ListedTopic[]) {
  return topics.length === 0
    ? html`<li class="zt-empty empty-picture">${EMPTY_LIST}</li>`
    : html`${topics.map((topic) => card(page, topic))}`;
}

function done(page: P): void {
  commonControlRefresh(page);
  page.host.dialogs.hideProgress();
}

/** Loads page n with the current filters; a reply that a newer page 1 overtook is dropped. */
async function initData(page: P, n: number): Promise<void> {
  // Taken before the first wait, so that live() also covers the time spent looking up the child.
  const ask = askListPage(page, n);
  commonShowProgress(page, LOADING, true);
  const as = await askingAs(page);
  // An overtaken load leaves without done(), because the progress display now belongs to the newer
  // load, which ends it itself.
  if (!ask.live()) return;
  if (!as) {
    ask.failed();
    done(page);
    return;
  }
  // Read after the lookup; a filter change in between starts a new page 1, so this call would
  // already have stopped above.
  const { new_hot_flag, role_flag, time_flag } = page.state;
  const result = await getTopicList(page, {
    ...as,
    page_num: n,
    page_size: BASE_PAGE_SIZE,
    new_hot_flag,
    role_flag,
    time_flag,
  });
  // Checked again after the request, before the total or the cards are touched, so an old filter's
  // reply cannot mix into the new list.
  if (!ask.live()) return;
  if (result.ok) {
    page.state.totalPages = result.data.totalPage;
    const topics = result.data.list.map((entry) => listed(page, entry));
    // An empty later page adds nothing; an empty first page says so.
    if (ask.page === 1 || topics.length > 0) commonAddManyHtml(page, LIST_ID, CARDS, topics, ask);
  } else {
    ask.failed();
    popToast(page, LIST_FAILED);
  }
  done(page);
}

type Filters = Pick<FrameState, 'new_hot_flag' | 'role_flag' | 'time_flag'>;

/** A filter change keeps the other two and reloads from page 1. */
function refilter(page: P, change: Partial<Filters>): void {
  // The state must change before the run, since initData reads the filters from there and not from
  // its argument.
  Object.assign(page.state, change);
  page.run(callText('initData', 1));
}

/** The activity list of every role: cards of the activities the filters find, ten to a page. */
export default definePage<FrameState>({
  // These starting filters match what the list window first shows: first tab active, order 1,
  // title 1. Changing one side alone would make the bar disagree with the list.
  state: () => ({ role: 'student', currentPage: 1, headerH: 0, new_hot_flag: 1, role_flag: 1, time_flag: 1 }),
  ops: {
    initData: (page, n) => void initData(page, Math.max(1, Math.trunc(Number(n)) || 1)),
    changeTimeFlag: (page, n) => refilter(page, { time_flag: filterNumber(n, 4) }),
    changePx: (page, n) => refilter(page, { new_hot_flag: filterNumber(n, 2) }),
    // The number is settled once and used for both the window's title and the request, so the two
    // cannot differ.
    changeQx: (page, n: CallArg) => {
      const flag = filterNumber(n, 3);
      commonExecScript(page, INDEX_WINDOW, '', callText('reNameWin', flag), 0);
      refilter(page, { role_flag: flag });
    },
  },
  // The list element and its template are set up before initData runs, as the reply is drawn
  // through both.
  start(page) {
    page.state.role = roleOfAddress(page.address);
    page.state.headerH = Number(page.params.header_h) || 0;
    const list = page.doc.createElement('ul');
    list.id = LIST_ID;
    list.className = 'zt-list';
    page.doc.body.append(list);
    registerTemplate<ListedTopic[]>(page, CARDS, (topics) => cards(page, topics));
    page.run(callText('initData', 1));
    commonScrollBottomReload(page);
    commonRefreshHeaderInfo(page);
  },
});
