/*
 * Lists the works of one activity as cards, page by page, and opens a work's detail or the add
 * form in frames over its window. At start the page parameters go into the state and the card
 * template is registered; changeHd then sets the mode, resets the paging and runs initData, whose
 * load fetches one page and hands the entries to the template. Before either frame opens, the
 * window is told through reBackType which one now lies on top.
 */
import '../shared/zthd.css';
import '../shared/zthd.works.css';
import { html, render } from 'lit-html';
import {
  addThemeLinks,
  askListPage,
  baseConfig,
  commonAddManyHtml,
  commonCloseImage,
  commonControlRefresh,
  commonExecScript,
  commonGetStudentInfoByParentId,
  commonOpenFrame,
  commonRefreshHeaderInfo,
  commonScrollBottomReload,
  commonSetTheme,
  commonShowProgress,
  type ListAsk,
  type ListState,
  nothing,
  popToast,
  registerTemplate,
} from '../../../core/index.ts';
import { type CallArg, callText, definePage, type Page } from '../../../runtime/index.ts';
import { type AskingAs, ownPerson } from '../shared/zthd.api.ts';
import { LOADING, windowSize, workAttachments } from '../shared/zthd.attachments.ts';
import { isBoutique, type WorkEntry } from '../shared/zthd.model.ts';
import { ADD_WORK_FRAME, CONTENT_FRAME, HD_WINDOW, TAB_BAR_HEIGHT } from '../shared/zthd.pages.ts';
import { roleOfAddress, type ZthdRole } from '../shared/zthd.roles.ts';
import { attachmentTile } from '../shared/zthd.tiles.view.ts';
import { fallbackTo, packagePicture } from '../shared/zthd.view.ts';
import { getMyWorksByTopicId, getWorksByTopicId } from '../shared/zthd.works.api.ts';
import {
  authorAvatar,
  BOUTIQUE_BADGE,
  bestFirst,
  DEFAULT_AVATAR,
  WORK_RULES,
} from '../shared/zthd.works.model.ts';

export const NO_WORKS = '暂无作品';
export const WORKS_FAILED = '获取活动作品列表失败，请稍候重试';
/**
 * Serves both as the id of the list element and as the name of the card template, which is why
 * load passes it twice.
 */
const WORKS = 'hdzp_works';

interface FrameState extends ListState {
  role: ZthdRole;
  mode: 2 | 3;
  id: string;
  headerH: number;
  /** The activity's creator, handed on to the detail (not on the parent page). */
  creator: string;
  /**
   * Optional because it is built from the page in start, after the initial state exists; the tiles
   * reach it with ?. for that reason.
   */
  attachments?: ReturnType<typeof workAttachments>;
}

type P = Page<FrameState>;

/**
 * The detail starts below the header and the tab bar, so the tabs stay visible. The person_id key
 * is left out entirely for roles whose rules do not pass the creator on.
 */
function openXQ(page: P, work: WorkEntry, avatar: string): void {
  commonExecScript(page, HD_WINDOW, '', callText('reBackType', 'content'), 0);
  const y = page.state.headerH + TAB_BAR_HEIGHT;
  commonOpenFrame(page, CONTENT_FRAME, `${CONTENT_FRAME}.html`, y, false, false, '#ffffff', {
    header_h: page.state.headerH,
    id: String(work.id),
    avatar_fileid: avatar,
    ...(WORK_RULES[page.state.role].passesCreator ? { person_id: page.state.creator } : {}),
  });
}

/**
 * A parent is turned away before the window hears of it, so its back state stays as it was. The
 * form starts right under the header and so covers the tab bar, unlike the detail.
 */
function openAddZuoPin(page: P): void {
  if (page.state.role === 'parent') return;
  commonExecScript(page, HD_WINDOW, '', callText('reBackType', 'add'), 0);
  commonOpenFrame(
    page,
    ADD_WORK_FRAME,
    `${ADD_WORK_FRAME}.html`,
    page.state.headerH,
    true,
    false,
    '#ffffff',
    {
      header_h: page.state.headerH,
      id: page.state.id,
    },
  );
}

/**
 * The detail gets the avatar address as computed, even when empty; the default picture stands in
 * only for the image drawn here. The tiles lie outside the two clickable blocks, so tapping one
 * opens the attachment and not the detail.
 */
function card(page: P, work: WorkEntry) {
  const fallback = packagePicture(page, DEFAULT_AVATAR);
  const avatar = authorAvatar(baseConfig(page), work.avatar_fileid, windowSize(page));
  const open = () => openXQ(page, work, avatar);
  // Anything other than an array counts as no attachments; of five attachments the first three
  // become tiles.
  const entries = Array.isArray(work.attachment) ? work.attachment.slice(0, 3) : [];
  return html`<li class="zp-card" data-id=${String(work.id)}>
    <div class="zp-author" @click=${open}>
      <img class="zp-avatar" alt="" src=${avatar || fallback} @error=${fallbackTo(fallback)} />
      <div class="zp-who">
        <p class="zp-name">${String(work.person_name ?? '')}</p>
        <p class="zp-time">${String(work.create_time ?? '').slice(0, 16)}</p>
      </div>
      ${isBoutique(work) ? html`<img class="zp-badge" alt="精品" src=${packagePicture(page, BOUTIQUE_BADGE)} />` : nothing}
      <p class="zp-counts">
        <span class="zp-count zp-comments">${String(work.comment_num ?? 0)}</span>
        <span class="zp-count zp-praise">${String(work.praise_num ?? 0)}</span>
        <span class="zp-count zp-views">${String(work.view_num ?? 0)}</span>
      </p>
    </div>
    <div class="zp-text" @click=${open}>
      <p class="zp-title">${String(work.name ?? '')}</p>
      <p class="zp-overview">${String(work.overview ?? '')}</p>
    </div>
    ${entries.length > 0 ? html`<div class="zp-tiles">${entries.map((a) => attachmentTile(page, page.state.role, a, (img, e) => page.state.attachments?.open(img, e)))}</div>` : nothing}
  </li>`;
}

/** The person whose works mode 3 lists: the user, or a parent's child. */
function myWorksPerson(page: P): Promise<AskingAs | undefined> {
  const own = ownPerson(page);
  if (!WORK_RULES[page.state.role].asksAsParent) return Promise.resolve(own);
  // Turns the callback into a promise that resolves either way: with the child's id, or with
  // undefined once the message in data has been shown. Callers have to check for undefined.
  return new Promise((resolve) => {
    void commonGetStudentInfoByParentId(page, own.person_id, own.identity_id, (ok, data) => {
      if (ok) resolve({ person_id: data.student_id, identity_id: 6 });
      else {
        popToast(page, data);
        resolve(undefined);
      }
    });
  });
}

function done(page: P): void {
  commonControlRefresh(page);
  page.host.dialogs.hideProgress();
}

async function load(page: P, ask: ListAsk): Promise<void> {
  // Read before the first wait, so a change of mode meanwhile does not alter which request this
  // call makes.
  const { role, id, mode } = page.state;
  let result: Awaited<ReturnType<typeof getWorksByTopicId>>;
  if (mode === 3) {
    const as = await myWorksPerson(page);
    if (!as) return done(page);
    result = await getMyWorksByTopicId(page, id, ask.page, as);
  } else {
    // The asker is passed along only for roles that ask as a parent, and here it is the parent,
    // whereas mode 3 asks as the child.
    result = await getWorksByTopicId(
      page,
      id,
      ask.page,
      WORK_RULES[role].asksAsParent ? ownPerson(page) : undefined,
    );
  }
  if (result.ok) {
    page.state.totalPages = result.data.totalPage;
    // An empty first page still goes to the template, which then draws the no-works line. An empty
    // later page is skipped, or that line would be handed over for a list that already has cards.
    if (ask.page === 1 || result.data.list.length > 0) {
      commonAddManyHtml(page, WORKS, WORKS, bestFirst(result.data.list), ask);
    }
  } else {
    ask.failed();
    popToast(page, WORKS_FAILED);
  }
  done(page);
}

function initData(page: P, n: number): void {
  const ask = askListPage(page, n);
  commonShowProgress(page, LOADING, false);
  void load(page, ask);
}

/**
 * Anything but 3 falls back to 2, so "3" gives 3 and "x" gives 2. The paging is reset before the
 * run because the new mode is a different list.
 */
function changeHd(page: P, type: CallArg): void {
  page.state.mode = Number(type) === 3 ? 3 : 2;
  page.state.currentPage = 1;
  page.state.totalPages = 0;
  page.run(callText('initData', 1));
}

/** The works of an activity (mode 2) or the user's own (mode 3; a parent's: the child's). */
export default definePage<FrameState>({
  state: () => ({ role: 'student', mode: 2, id: '', headerH: 0, creator: '', currentPage: 1 }),
  ops: {
    // Forces a whole page number of at least 1: "2.7" becomes 2, while "abc", 0 and -4 become 1.
    initData: (page, n) => initData(page, Math.max(1, Math.trunc(Number(n)) || 1)),
    changeHd: (page, type) => changeHd(page, type),
    openAddZuoPin,
    commonCloseImage: (page) => commonCloseImage(page),
  },
  // The role comes first since the rules are looked up by it, and the list element and template
  // must exist before changeHd starts the first load.
  start(page) {
    page.state.role = roleOfAddress(page.address);
    page.state.id = String(page.params.id ?? '');
    page.state.headerH = Number(page.params.header_h) || 0;
    page.state.creator = String(page.params.person_id ?? '');
    addThemeLinks(page);
    commonSetTheme(page, { level: 5, type: 0 });
    page.state.attachments = workAttachments(page, 'hdzp_picture');
    render(html`<ul class="zp-list" id=${WORKS}></ul>`, page.doc.body);
    registerTemplate<WorkEntry[]>(page, WORKS, (list) =>
      list.length === 0
        ? html`<li class="zt-empty">${NO_WORKS}</li>`
        : html`${list.map((w) => card(page, w))}`,
    );
    page.run(callText('changeHd', Number(page.params.type) === 3 ? 3 : 2));
    commonScrollBottomReload(page);
    commonRefreshHeaderInfo(page);
  },
});
