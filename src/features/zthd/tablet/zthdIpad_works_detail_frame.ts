/*
 * Shows one work with its praise, best-work mark, deletion and comments, and keeps the list that
 * opened it up to date. The start hook decodes the record and the activity summary, draws the
 * frame with its rights-dependent buttons hidden, then runs a chain: praise state, the work, the
 * praisers, the comments. The record in the page state holds running counts; actions change them
 * here first and then push the new totals to the list. Who may delete or mark depends on the
 * author, which is known only after the work has loaded. Praising and comment changes both end by
 * reloading the comments from page 1.
 */
import '../shared/zthd.css';
import '../shared/zthd.works.css';
import './zthdIpad_hub.css';
import { html, render } from 'lit-html';
import {
  addThemeLinks,
  askListPage,
  baseConfig,
  commonAddManyHtml,
  commonCloseImage,
  commonExecScript,
  commonPopTwoBtnConfirm,
  commonScrollBottomReload,
  commonSetTheme,
  commonShowProgress,
  decodeBase64Strict,
  type ListAsk,
  type ListState,
  popToast,
  registerTemplate,
} from '../../../core/index.ts';
import { type CallArg, callText, definePage, type Page } from '../../../runtime/index.ts';
import { ownPerson } from '../shared/zthd.api.ts';
import { windowSize, workAttachments } from '../shared/zthd.attachments.ts';
import { checkedPost, commentRow, confirmDeletePost, deleteMessage } from '../shared/zthd.comments.view.ts';
import { TABLET_WORK_CALLS as CALLS, TABLET_DISCUSSION } from '../shared/zthd.devices.ts';
import { viewDiscussion } from '../shared/zthd.discussion.api.ts';
import {
  type BbsMessage,
  commentNameLine,
  decodeSummary,
  isBoutique,
  materialPreview,
  sameNumber,
  type TopicSummary,
} from '../shared/zthd.model.ts';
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
  mayMark,
  type WorkViewer,
  workDiscussion,
} from '../shared/zthd.works.model.ts';
import { checkedId, HUB } from './zthdIpad.hub.model.ts';
import type { WorkPageRecord } from './zthdIpad_works_list.ts';

export const WORK_FAILED = '获取作品信息失败，请稍候重试';
export const PRAISERS_FAILED = '获取点赞信息失败，请稍候重试';
export const COMMENTS_FAILED = '获取评论信息失败，请稍候重试';
export const NO_PRAISE = '暂无点赞';
export const NO_COMMENTS = '暂无评论';
/** The tablet circle's list, told when a work goes. */
export const CIRCLE = { window: 'quanziIpad_index_window', frame: 'quanziIpad_index_frame' } as const;
const COMMENTS = 'j_comments';
/**
 * The praisers are fetched in a single request with this figure; no further page of names is asked
 * for.
 */
const PRAISE_PAGE = 9999;
const CLOSE_AFTER_DELETE_MS = 100;

interface DetailState extends ListState {
  /**
   * Undefined when the parameter could not be read; loadChain, praising and comment counting then
   * do nothing.
   */
  record?: WorkPageRecord;
  oparam?: TopicSummary;
  /**
   * The author and the best-work flag come from the loaded work; showWork sets both before
   * deciding which buttons appear.
   */
  author: string;
  boutique: boolean;
  praised: boolean;
  /** A praise or withdraw request is under way: further taps wait for it. */
  praising: boolean;
  attachments?: ReturnType<typeof workAttachments>;
}

type P = Page<DetailState>;

const byId = (page: P, id: string) => page.doc.getElementById(id);
const workId = (page: P) => String(page.state.record?.works_id ?? '');

/**
 * Accepts only Base64 text holding JSON with a usable works_id and gives undefined otherwise, so
 * later code can test for a record without checking its fields again.
 */
function readRecord(value: unknown): WorkPageRecord | undefined {
  const text = typeof value === 'string' ? decodeBase64Strict(value) : undefined;
  if (text === undefined) return undefined;
  // The try also covers valid JSON that holds null, because reading works_id from it throws.
  try {
    const r = JSON.parse(text) as Partial<WorkPageRecord>;
    const id = checkedId(r.works_id);
    if (id === undefined) return undefined;
    // Turns a count into a whole number: '12.9' becomes 12, and 'abc' or a missing value becomes
    // 0.
    const n = (v: unknown) => Math.trunc(Number(v)) || 0;
    return {
      works_id: id,
      type: Number(r.type) === 1 ? 1 : 0,
      avatar_fileid: String(r.avatar_fileid ?? ''),
      praise: n(r.praise),
      comment: n(r.comment),
      yulan: n(r.yulan),
    };
  } catch {
    return undefined;
  }
}

/**
 * Built afresh on each call, because the author stays empty until showWork has run.
 */
function viewer(page: P): WorkViewer {
  return {
    role: 'student',
    viewer: ownPerson(page).person_id,
    author: page.state.author,
    creator: page.state.oparam?.person_id ?? '',
  };
}

/** Tells the list that opened the work one of its counts, or (kind 2) that the work went. */
function pushCount(page: P, kind: 0 | 1 | 2 | 3, count: number): void {
  // The record's type picks the list to tell: 1 is the user's own works, anything else was already
  // reduced to 0 by readRecord.
  const list = page.state.record?.type === 1 ? HUB.myWorks : HUB.activityWorks;
  const id = checkedId(workId(page));
  if (id === undefined) return;
  // The count sent is the new total, not a difference. The kinds have to match COUNTER_CELLS and
  // REMOVE in the list page, which finds the tile by this id.
  commonExecScript(page, page.winName, list, callText('setIndexFramePraiseOrCommentNum', kind, count, id), 1);
}

function closeFrame(page: P): void {
  commonExecScript(page, HUB.window, '', 'back()', 0);
}

// ---- praise ----

function showPraised(page: P, praised: boolean): void {
  // State and button change together, since addPraiseInfo reads this flag to choose between
  // praising and withdrawing.
  page.state.praised = praised;
  const button = byId(page, 'praise_btn')!;
  button.textContent = praised ? '已赞' : '点赞';
  button.classList.toggle('praised', praised);
}

async function praiseState(page: P): Promise<void> {
  const result = await isExistsPraise(page, workId(page), ownPerson(page), CALLS.praiseState);
  // A failed check is silent and leaves the button as it stands.
  if (!result.ok) return;
  const v = result.data.is_exists_praise;
  // The answer may be a boolean, text or a number: 'true', 1 and '2' count as praised, while
  // 'false', '0' and null do not.
  showPraised(page, v === true || v === 'true' || (Number(v) || 0) !== 0);
}

/**
 * The result tells callers whether to go on: both load the comments only after true.
 */
async function getPraiseinfoList(page: P): Promise<boolean> {
  const result = await getPraiseInfoList(page, workId(page), PRAISE_PAGE, CALLS.praisers);
  if (!result.ok) {
    // Needed on failure only, because after success the callers start getCommentInfo, which hides
    // the progress itself.
    page.host.dialogs.hideProgress();
    popToast(page, PRAISERS_FAILED);
    return false;
  }
  const names = result.data.map((p) => String(p.person_name ?? ''));
  const line = byId(page, 'j_praisers')!;
  line.textContent = names.join('，');
  line.hidden = names.length === 0;
  byId(page, 'j_no_praise')!.hidden = names.length > 0;
  return true;
}

async function addPraiseInfo(page: P): Promise<void> {
  const record = page.state.record;
  // Taps during a request are dropped, not queued; otherwise two of them could read the same
  // praised flag and change the count twice.
  if (!record || page.state.praising) return;
  page.state.praising = true;
  // Fixed before the wait, so the toast, the count and the button follow the request that was
  // sent, even if praiseState changes the flag meanwhile.
  const withdraw = page.state.praised;
  const result = withdraw
    ? await cancelPraiseWorks(page, workId(page), ownPerson(page), CALLS.withdraw)
    : await praiseWorks(page, workId(page), ownPerson(page), CALLS.praise);
  page.state.praising = false;
  if (!result.ok) {
    popToast(page, withdraw ? '取消失败' : '点赞失败');
    return;
  }
  popToast(page, withdraw ? '取消点赞' : '点赞成功');
  // With 5 praises, praising stores and pushes 6, and withdrawing brings it back to 5.
  record.praise += withdraw ? -1 : 1;
  showPraised(page, !withdraw);
  pushCount(page, 0, record.praise);
  // The button was already switched from the local result; this asks the server again and corrects
  // it if the answer differs.
  void praiseState(page);
  if (await getPraiseinfoList(page)) initData(page, 1);
}

// ---- best work and deletion ----

function showMarking(page: P): void {
  const marks = mayMark(viewer(page));
  const { boutique } = page.state;
  byId(page, 'set_boutique')!.hidden = !marks || boutique;
  byId(page, 'clear_boutique')!.hidden = !marks || !boutique;
  byId(page, 'boutique_badge')!.hidden = marks || !boutique;
}

async function mark(page: P, on: boolean): Promise<void> {
  const result = on
    ? await setWorksBoutique(page, workId(page), CALLS.boutique)
    : await cancelWorksBoutique(page, workId(page), CALLS.boutique);
  if (!result.ok) {
    popToast(page, on ? '设置精品失败，请稍候重试' : '取消精品失败，请稍候重试');
    return;
  }
  popToast(page, on ? '设置精品成功' : '取消精品成功');
  // Changed after the server has accepted, so a failure leaves both the flag and the buttons
  // unchanged.
  page.state.boutique = on;
  showMarking(page);
  // The list is reloaded from page 1 because its counter hook has no kind for the badge.
  const list = page.state.record?.type === 1 ? HUB.myWorks : HUB.activityWorks;
  commonExecScript(page, page.winName, list, callText('initData', 1), 1);
}

function deleteWork(page: P): void {
  // The request is made inside the confirmation's callback, so nothing is deleted until that
  // callback runs.
  commonPopTwoBtnConfirm(page, '提示', '确定删除该作品？', () => {
    commonShowProgress(page, '删除中...', true);
    void deleteWorksById(page, workId(page), CALLS.deleteWork).then((result) => {
      page.host.dialogs.hideProgress();
      if (!result.ok) {
        popToast(page, '删除失败，请稍候重试');
        return;
      }
      popToast(page, '删除成功');
      // Two lists may show the work: the circle's, told here, and the hub list that opened it,
      // told by pushCount. Both receive kind 2, on which the hub list removes the tile.
      const id = checkedId(workId(page));
      if (id !== undefined) {
        commonExecScript(
          page,
          CIRCLE.window,
          CIRCLE.frame,
          callText('setIndexFramePraiseOrCommentNum', 2, 0, id),
          1,
        );
      }
      pushCount(page, 2, 0);
      page.host.clock.setTimeout(() => closeFrame(page), CLOSE_AFTER_DELETE_MS);
    });
  });
}

// ---- comments ----

function openCommentFrame(page: P, parentId: CallArg, kind: CallArg): void {
  const id = checkedId(workId(page));
  const parent = checkedId(parentId);
  // Both ids must pass checkedId before they go into the call text that the hub window runs.
  if (id === undefined || parent === undefined) return;
  commonExecScript(
    page,
    HUB.window,
    '',
    callText('openCommentFrame', id, parent, Number(kind) === 1 ? 1 : 0),
    0,
  );
}

/**
 * An argument of 1 counts one comment more and any other value one less, so the delete path passes
 * 0.
 */
function setIndexFrameCommentNum(page: P, up: CallArg): void {
  const record = page.state.record;
  if (!record) return;
  // Stops at 0: a removal from 3 gives 2, a removal from 0 stays 0.
  record.comment = Math.max(0, record.comment + (Number(up) === 1 ? 1 : -1));
  pushCount(page, 1, record.comment);
  initData(page, 1);
}

function messageBoard_deletePost(page: P, topicId: CallArg, postId: CallArg): void {
  // Ids that do not pass the check end the call before any request is made.
  const post = checkedPost(topicId, postId);
  if (!post) return;
  // Two counts have to follow a deletion: the first callback adjusts the record, the list's tile
  // and the comments shown, the second sends subCommentNum for the work.
  deleteMessage(
    page,
    post,
    TABLET_DISCUSSION,
    () => setIndexFrameCommentNum(page, 0),
    () => void subCommentNum(page, workId(page), CALLS.subCommentNum),
  );
}

function row(page: P, message: BbsMessage) {
  const v = viewer(page);
  // Deleting is offered to the comment's writer, the work's author and the activity's creator; for
  // others onDelete stays undefined.
  const deletes =
    sameNumber(v.viewer, message.person_id) ||
    sameNumber(v.viewer, v.author) ||
    sameNumber(v.viewer, v.creator);
  const icon = String(message.icon_url ?? '');
  return commentRow(page, message, {
    avatar: icon ? materialPreview(baseConfig(page), icon, windowSize(page)) : '',
    name: commentNameLine(message, '\u00a0回复\u00a0'),
    onDelete: deletes ? () => confirmDeletePost(page, message) : undefined,
    // The reply travels as call text through page.run, so openCommentFrame checks the parent id
    // again; an id that fails here is sent as empty text.
    onAnswer: () => page.run(callText('openCommentFrame', checkedId(message.id) ?? '', 1)),
  });
}

async function getCommentInfo(page: P, ask: ListAsk): Promise<void> {
  const result = await viewDiscussion(
    page,
    workDiscussion(workId(page)),
    ask.page,
    TABLET_DISCUSSION.viewMethod,
    TABLET_DISCUSSION.randomNum,
  );
  // Hidden before the live check, so that a dropped answer cannot leave the progress on screen.
  page.host.dialogs.hideProgress();
  if (!ask.live()) return;
  if (!result.ok) {
    ask.failed();
    popToast(page, COMMENTS_FAILED);
    return;
  }
  page.state.totalPages = result.data.totalPage;
  // An empty first page is still passed on, as after the last comment was deleted, so the template
  // can show NO_COMMENTS.
  if (ask.page === 1 || result.data.list.length > 0)
    commonAddManyHtml(page, COMMENTS, COMMENTS, result.data.list, ask);
}

function initData(page: P, n: CallArg): void {
  void getCommentInfo(page, askListPage(page, Math.max(1, Math.trunc(Number(n)) || 1)));
}

// ---- the work ----

function showWork(page: P, work: WorkDetail): void {
  // Must come before mayDeleteWork and showMarking below, which read the author through viewer.
  page.state.author = String(work.person_id ?? '');
  page.state.boutique = isBoutique(work);
  byId(page, 'j_person_name')!.textContent = String(work.person_name ?? '');
  // For a time written as year-month-day hour:minute:second, 16 characters end after the minutes.
  byId(page, 'j_time')!.textContent = String(work.create_time ?? '').slice(0, 16);
  byId(page, 'j_title')!.textContent = String(work.name ?? '');
  // An attachment field that is not an array is treated as no attachments, so the map below cannot
  // fail on it.
  const attachments = Array.isArray(work.attachment) ? work.attachment : [];
  render(
    html`<p class="zp-content">${String(work.content ?? '').replace(/\r\n/g, '\n')}</p>
      <div class="zp-detail-tiles">${attachments.map((a) =>
        detailTile(page, a, (img, e) => page.state.attachments?.open(img, e)),
      )}</div>`,
    byId(page, 'j_body')!,
  );
  byId(page, 'delete_btn')!.hidden = !mayDeleteWork(viewer(page));
  showMarking(page);
}

/**
 * The steps wait for one another. A failed praise state does not stop the chain, a failed work
 * ends it, and failed praisers leave the comments unasked.
 */
async function loadChain(page: P): Promise<void> {
  const record = page.state.record;
  if (!record) return;
  await praiseState(page);
  const work = await getWorksById(page, workId(page), ownPerson(page), CALLS.work);
  if (!work.ok) {
    popToast(page, WORK_FAILED);
    return;
  }
  // Counts this viewing locally once the work has loaded, for example 41 to 42, and gives the list
  // the new total.
  record.yulan += 1;
  pushCount(page, 3, record.yulan);
  showWork(page, work.data);
  if (await getPraiseinfoList(page)) initData(page, 1);
}

/**
 * Creates the elements that other functions fetch through byId with a non-null assertion, so it
 * must run before loadChain and the ids must stay the same in both places. The packaged avatar
 * serves both when the record has none and when the picture fails to load.
 */
function drawFrame(page: P): void {
  const fallback = packagePicture(page, DEFAULT_AVATAR);
  const avatar = page.state.record?.avatar_fileid ?? '';
  render(
    html`<div class="zti-work-detail">
      <header class="zti-work-bar"><span>详情</span>
        <button type="button" id="close_btn" @click=${() => page.run('closeFrame()')}>关闭</button></header>
      <div class="zp-detail-head">
        <img class="zp-avatar" alt="" src=${avatar || fallback} @error=${fallbackTo(fallback)} />
        <img class="zp-badge" id="boutique_badge" alt="精品" hidden src=${packagePicture(page, BOUTIQUE_BADGE)} />
        <div class="zp-who"><p class="zp-name" id="j_person_name"></p><p class="zp-time" id="j_time"></p></div>
        <button type="button" class="zp-mark" id="set_boutique" hidden @click=${() => mark(page, true)}>设置精品</button>
        <button type="button" class="zp-mark" id="clear_boutique" hidden @click=${() => mark(page, false)}>取消精品</button>
      </div>
      <h2 class="zp-detail-title" id="j_title"></h2>
      <div id="j_body"></div>
      <div class="zp-buttons">
        <button type="button" class="zp-button" id="delete_btn" hidden @click=${() => deleteWork(page)}>删除</button>
        <button type="button" class="zp-button" id="praise_btn" @click=${() => page.run('addPraiseInfo()')}>点赞</button>
        <button type="button" class="zp-button" id="comment_btn" @click=${() => page.run('openCommentFrame(0,0)')}>评论</button>
      </div>
      <p class="zp-praisers" id="j_praisers" hidden></p>
      <p class="zp-praisers" id="j_no_praise">${NO_PRAISE}</p>
      <ul class="hdjs-comments" id=${COMMENTS}><li class="zt-empty">${NO_COMMENTS}</li></ul>
    </div>`,
    page.doc.body,
  );
}

/** One work beside the list that opened it: praise, best work, deletion and its comments. */
export default definePage<DetailState>({
  state: () => ({ author: '', boutique: false, praised: false, praising: false, currentPage: 1 }),
  ops: {
    initData,
    setIndexFrameCommentNum,
    addPraiseInfo: (page) => void addPraiseInfo(page),
    messageBoard_deletePost,
    openCommentFrame,
    closeFrame,
    commonCloseImage: (page) => commonCloseImage(page),
  },
  start(page) {
    addThemeLinks(page);
    commonSetTheme(page, { level: 5, type: 0 });
    // Read before drawFrame, which takes the avatar from the record and not from the loaded work.
    page.state.record = readRecord(page.params.oparam);
    page.state.oparam = decodeSummary(page.params.oparam_base64);
    page.state.attachments = workAttachments(page, 'picture_works_detail');
    drawFrame(page);
    // Registered before loadChain starts, because the comments are rendered through this template
    // under the same name as the list's id.
    registerTemplate<BbsMessage[]>(page, COMMENTS, (list) =>
      list.length === 0
        ? html`<li class="zt-empty">${NO_COMMENTS}</li>`
        : html`${list.map((m) => row(page, m))}`,
    );
    commonScrollBottomReload(page);
    void loadChain(page);
  },
});
