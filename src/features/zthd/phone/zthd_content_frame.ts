import '../shared/zthd.css';
import '../shared/zthd.works.css';
import { html, render } from 'lit-html';
import {
  ALL_LOADED_TEXT,
  addThemeLinks,
  askListPage,
  BOTTOM_THRESHOLD,
  commonAddManyHtml,
  commonCloseImage,
  commonExecScript,
  commonOpenWin,
  commonPopTwoBtnConfirm,
  commonSetTheme,
  commonShowProgress,
  type ListAsk,
  type ListState,
  popAlert,
  popBottomToast,
  popToast,
  registerTemplate,
} from '../../../core/index.ts';
import { definePage, type Page } from '../../../runtime/index.ts';
import { ownPerson } from '../shared/zthd.api.ts';
import { LOADING, workAttachments } from '../shared/zthd.attachments.ts';
import { commentRow } from '../shared/zthd.comments.view.ts';
import { deletePost, viewDiscussion } from '../shared/zthd.discussion.api.ts';
import { type BbsMessage, isBoutique } from '../shared/zthd.model.ts';
import { COMMENT_WINDOW, HD_WINDOW } from '../shared/zthd.pages.ts';
import { roleOfAddress, type ZthdRole } from '../shared/zthd.roles.ts';
import { detailTile } from '../shared/zthd.tiles.view.ts';
import { fallbackTo, packagePicture } from '../shared/zthd.view.ts';
import {
  cancelPraiseWorks,
  cancelWorksBoutique,
  deleteWorksById,
  getPraiseInfoList,
  getWorksById,
  isExistsPraise,
  praiseWorks,
  setWorksBoutique,
  subCommentNum,
  type WorkDetail,
} from '../shared/zthd.works.api.ts';
import {
  BOUTIQUE_BADGE,
  DEFAULT_AVATAR,
  mayDeleteWork,
  mayDeleteWorkComment,
  mayMark,
  praiseLine,
  type WorkViewer,
  workDiscussion,
} from '../shared/zthd.works.model.ts';

export const WORK_FAILED = '获取作品详情失败，请稍候重试';
export const PRAISE = '点赞';
export const PRAISED = '已赞';
export const PRAISE_DONE = '点赞成功';
export const PRAISE_FAILED = '点赞失败';
export const CANCEL_FAILED = '取消失败';
export const SET_BOUTIQUE = '设置精品';
export const CLEAR_BOUTIQUE = '取消精品';
export const SET_FAILED = '设置精品失败，请稍候重试';
export const CLEAR_FAILED = '取消精品失败，请稍候重试';
export const DELETE_WORK_ASK = '确定删除该作品？';
export const DELETE_WORK_FAILED = '删除失败，请稍候重试';
export const NO_COMMENTS = '暂无评论';
export const COMMENTS_FAILED = '获取评论失败，请稍候重试';
export const DELETE_COMMENT_ASK = '确定删除该评论内容？';
export const DELETING = '删除中...';
export const DELETE_COMMENT_FAILED = '删除评论失败';
/** After a comment is deleted and counted down, the first page comes this much later. */
const AFTER_DELETE_MS = 2000;
const COMMENTS = 'content_comments';

interface FrameState extends ListState {
  role: ZthdRole;
  id: string;
  headerH: number;
  /** The activity's creator ("" on the parent page). */
  creator: string;
  /** The work's author, once the work has loaded. */
  author: string;
  praised: boolean;
  boutique: boolean;
  attachments?: ReturnType<typeof workAttachments>;
}

type P = Page<FrameState>;

const byId = (page: P, id: string) => page.doc.getElementById(id);

function viewer(page: P): WorkViewer {
  const s = page.state;
  return { role: s.role, viewer: ownPerson(page).person_id, author: s.author, creator: s.creator };
}

function cover(page: P, on: boolean): void {
  byId(page, 'content_cover')!.hidden = !on;
}

// ---- praise ----

function showPraised(page: P, praised: boolean): void {
  page.state.praised = praised;
  byId(page, 'praise_btn')!.textContent = praised ? PRAISED : PRAISE;
}

async function isExistsPraiseState(page: P): Promise<void> {
  const result = await isExistsPraise(page, page.state.id, ownPerson(page));
  const yes = result.ok && (result.data.is_exists_praise === true || result.data.is_exists_praise === 'true');
  if (yes) showPraised(page, true);
}

async function getPraiseinfoList(page: P): Promise<void> {
  const result = await getPraiseInfoList(page, page.state.id);
  byId(page, 'praise_names')!.textContent = praiseLine(
    result.ok ? result.data.map((p) => p.person_name) : [],
  );
}

async function togglePraise(page: P): Promise<void> {
  const me = ownPerson(page);
  if (page.state.praised) {
    const result = await cancelPraiseWorks(page, page.state.id, me);
    if (!result.ok) return popToast(page, CANCEL_FAILED);
    showPraised(page, false);
    void getPraiseinfoList(page);
    return;
  }
  const result = await praiseWorks(page, page.state.id, me);
  if (!result.ok) return popToast(page, PRAISE_FAILED);
  popToast(page, PRAISE_DONE);
  void getPraiseinfoList(page);
  void isExistsPraiseState(page);
}

// ---- marking and deleting the work ----

function showMarking(page: P): void {
  const marks = mayMark(viewer(page));
  const { boutique } = page.state;
  byId(page, 'set_boutique')!.hidden = !marks || boutique;
  byId(page, 'clear_boutique')!.hidden = !marks || !boutique;
  byId(page, 'boutique_badge')!.hidden = marks || !boutique;
}

async function mark(page: P, on: boolean): Promise<void> {
  const result = on
    ? await setWorksBoutique(page, page.state.id)
    : await cancelWorksBoutique(page, page.state.id);
  if (!result.ok) return popToast(page, on ? SET_FAILED : CLEAR_FAILED);
  page.state.boutique = on;
  showMarking(page);
}

function deleteZuopin(page: P): void {
  commonPopTwoBtnConfirm(page, '提示', DELETE_WORK_ASK, () => {
    void deleteWorksById(page, page.state.id).then((result) => {
      if (result.ok) commonExecScript(page, HD_WINDOW, '', 'back();', 0);
      else popToast(page, DELETE_WORK_FAILED);
    });
  });
}

// ---- the work ----

function showWork(page: P, work: WorkDetail): void {
  page.state.author = String(work.person_id ?? '');
  page.state.boutique = isBoutique(work);
  byId(page, 'work_area')!.hidden = false;
  byId(page, 'work_name')!.textContent = String(work.person_name ?? '');
  byId(page, 'work_time')!.textContent = String(work.create_time ?? '').slice(0, 16);
  byId(page, 'work_title')!.textContent = String(work.name ?? '');
  const attachments = Array.isArray(work.attachment) ? work.attachment : [];
  render(
    html`<p class="zp-content">${String(work.content ?? '').replace(/\r\n/g, '\n')}</p>
      <div class="zp-detail-tiles">${attachments.map((a) => detailTile(page, a, (img, e) => page.state.attachments?.open(img, e)))}</div>`,
    byId(page, 'work_body')!,
  );
}

function applyRoleRules(page: P): void {
  byId(page, 'delete_btn')!.hidden = !mayDeleteWork(viewer(page));
  showMarking(page);
}

async function loadZpContentData(page: P): Promise<void> {
  commonShowProgress(page, LOADING, true);
  const result = await getWorksById(page, page.state.id, ownPerson(page));
  if (!result.ok) {
    popToast(page, WORK_FAILED);
    page.host.dialogs.hideProgress();
    return;
  }
  showWork(page, result.data);
  getCommentInfo(page, 1);
  applyRoleRules(page);
  page.host.dialogs.hideProgress();
}

// ---- comments ----

function openCommentWindow(page: P, answered?: BbsMessage): void {
  commonOpenWin(page, COMMENT_WINDOW, `${COMMENT_WINDOW}.html`, false, false, {
    id: page.state.id,
    header_h: page.state.headerH,
    type: 'hd_2',
    d: answered ? 1 : 0,
    topic_id: answered ? answered.topic_id : page.state.id,
    parent_id: answered ? answered.id : '',
  });
}

function deleteComment(page: P, message: BbsMessage): void {
  commonPopTwoBtnConfirm(page, '提示', DELETE_COMMENT_ASK, () => {
    cover(page, true);
    void deletePost(page, message).then(async (result) => {
      if (!result.ok) {
        cover(page, false);
        popAlert(
          page,
          result.kind === 'server' ? `${DELETE_COMMENT_FAILED}，${result.info}` : DELETE_COMMENT_FAILED,
        );
        return;
      }
      await subCommentNum(page, page.state.id);
      commonShowProgress(page, DELETING, true);
      page.host.clock.setTimeout(() => getCommentInfo(page, 1), AFTER_DELETE_MS);
    });
  });
}

function row(page: P, message: BbsMessage) {
  const deletes = mayDeleteWorkComment(viewer(page), message.person_id);
  return commentRow(page, message, {
    onDelete: deletes ? () => deleteComment(page, message) : undefined,
    onAnswer: () => openCommentWindow(page, message),
  });
}

async function loadComments(page: P, ask: ListAsk): Promise<void> {
  const result = await viewDiscussion(page, workDiscussion(page.state.id), ask.page);
  if (result.ok) {
    page.state.totalPages = result.data.totalPage;
    if (ask.page === 1 || result.data.list.length > 0) {
      commonAddManyHtml(page, COMMENTS, COMMENTS, result.data.list, ask);
    }
  } else {
    ask.failed();
    popToast(page, COMMENTS_FAILED);
    // A refusal reads as a page without comments; a lost reply leaves the list as it is.
    if (result.kind === 'server' && ask.page === 1) commonAddManyHtml(page, COMMENTS, COMMENTS, [], ask);
  }
  cover(page, false);
  page.host.dialogs.hideProgress();
}

function getCommentInfo(page: P, n: number): void {
  void loadComments(page, askListPage(page, n));
}

function scrollBottomReload(page: P): void {
  const { currentPage, totalPages = 0 } = page.state;
  if (currentPage + 1 <= totalPages) getCommentInfo(page, currentPage + 1);
  else popBottomToast(page, ALL_LOADED_TEXT);
}

function drawFrame(page: P): void {
  const fallback = packagePicture(page, DEFAULT_AVATAR);
  const avatar = String(page.params.avatar_fileid ?? '');
  render(
    html`<div class="zp-detail">
        <header class="zp-detail-head">
          <img class="zp-avatar" id="work_avatar" alt="" src=${avatar || fallback} @error=${fallbackTo(fallback)} />
          <div class="zp-who">
            <p class="zp-name" id="work_name"></p>
            <p class="zp-time" id="work_time"></p>
          </div>
          <img class="zp-badge" id="boutique_badge" alt="精品" hidden
            src=${packagePicture(page, BOUTIQUE_BADGE)} />
          <button type="button" class="zp-mark" id="set_boutique" hidden @click=${() => mark(page, true)}>${SET_BOUTIQUE}</button>
          <button type="button" class="zp-mark" id="clear_boutique" hidden @click=${() => mark(page, false)}>${CLEAR_BOUTIQUE}</button>
        </header>
        <h2 class="zp-detail-title" id="work_title"></h2>
        <div id="work_body"></div>
        <div class="zp-buttons">
          <button type="button" class="zp-button" id="delete_btn" hidden @click=${() => deleteZuopin(page)}>删除</button>
          <button type="button" class="zp-button" id="praise_btn" @click=${() => togglePraise(page)}>${PRAISE}</button>
          <button type="button" class="zp-button" id="comment_btn" @click=${() => openCommentWindow(page)}>评论</button>
        </div>
        <section class="zp-talk" id="work_area" hidden>
          <p class="zp-praisers" id="praise_names"></p>
          <ul class="hdjs-comments" id=${COMMENTS}></ul>
        </section>
      </div>
      <div class="zp-cover" id="content_cover" hidden></div>`,
    page.doc.body,
  );
}

/** One work: its attachments, praise, best-work marking, deletion, and its comments. */
export default definePage<FrameState>({
  state: () => ({
    role: 'student',
    id: '',
    headerH: 0,
    creator: '',
    author: '',
    praised: false,
    boutique: false,
    currentPage: 1,
    totalPages: 0,
  }),
  ops: {
    getCommentInfo: (page, n) => getCommentInfo(page, Math.max(1, Math.trunc(Number(n)) || 1)),
    commonCloseImage: (page) => commonCloseImage(page),
  },
  start(page) {
    page.state.role = roleOfAddress(page.address);
    page.state.id = String(page.params.id ?? '');
    page.state.headerH = Number(page.params.header_h) || 0;
    page.state.creator = String(page.params.person_id ?? '');
    addThemeLinks(page);
    commonSetTheme(page, { level: 5, type: 0 });
    page.state.attachments = workAttachments(page, 'picture_content');
    drawFrame(page);
    registerTemplate<BbsMessage[]>(page, COMMENTS, (list) =>
      list.length === 0
        ? html`<li class="zt-empty">${NO_COMMENTS}</li>`
        : html`${list.map((m) => row(page, m))}`,
    );
    void loadZpContentData(page);
    void isExistsPraiseState(page);
    void getPraiseinfoList(page);
    page.own(
      page.host.events.onHostEvent('scrolltobottom', () => scrollBottomReload(page), {
        threshold: BOTTOM_THRESHOLD,
      }),
    );
  },
});
