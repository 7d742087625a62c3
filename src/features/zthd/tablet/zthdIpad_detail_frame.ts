/*
 * Shows one activity with its facts, attachments and a paged discussion, and lets the user post,
 * reply, delete and edit. The summary passed in the parameters draws the page at once; the full
 * record and the first page of messages are then fetched independently and fill in their own
 * parts. Messages reach the screen through the template registered under REPLIES, with the page
 * number and total kept in the shared list state. Actions in the markup go through `page.run`, so
 * other pages can call the same operations by name. Editing and replying are handed to the hub
 * window.
 */
import '../shared/zthd.css';
import './zthdIpad_hub.css';
import { html, nothing, render } from 'lit-html';
import {
  addThemeLinks,
  askListPage,
  baseConfig,
  commonAddManyHtml,
  commonCloseImage,
  commonControlRefresh,
  commonExecScript,
  commonOpenFrame,
  commonRefreshHeaderInfo,
  commonRemoveExpression,
  commonScrollBottomReload,
  commonSetTheme,
  commonShowProgress,
  type ListAsk,
  type ListState,
  offerOpenResource,
  popToast,
  registerTemplate,
} from '../../../core/index.ts';
import { type CallArg, callText, definePage, type Page } from '../../../runtime/index.ts';
import { getTopicById, ownPerson } from '../shared/zthd.api.ts';
import { LOADING, openTopicAttachment, windowSize } from '../shared/zthd.attachments.ts';
import { checkedPost, commentRow, confirmDeletePost, deleteMessage } from '../shared/zthd.comments.view.ts';
import { TABLET_DISCUSSION } from '../shared/zthd.devices.ts';
import { saveMessage, viewDiscussion } from '../shared/zthd.discussion.api.ts';
import {
  type BbsMessage,
  commentNameLine,
  DEFAULT_COVER,
  decodeSummary,
  materialPreview,
  sameNumber,
  type TopicDetail,
  type TopicSummary,
  topicDiscussion,
} from '../shared/zthd.model.ts';
import { fallbackTo, packagePicture } from '../shared/zthd.view.ts';
import { checkedId, HUB, MAX_COMMENT } from './zthdIpad.hub.model.ts';

export const TOPIC_FAILED = '获取主题活动详细信息失败，请稍候重试';
export const NO_ATTACHMENTS = '暂无附件';
export const NO_COMMENTS = '暂无评论';
export const COMMENTS_FAILED = '获取评论失败，请稍候重试';
export const EMPTY = '评论内容不能为空';
export const POSTING = '发表中...';
export const POSTED = '发表成功';
export const POST_FAILED = '发表失败，请稍候重试';
/**
 * Counted from the server's answer, as is CLEARED_MS, so the reload comes 100 ms before the input
 * box is emptied.
 */
const POSTED_MS = 2900;
const CLEARED_MS = 3000;
const REPLIES = 'reply_body';

interface FrameState extends ListState {
  headerH: number;
  oparam?: TopicSummary;
}

type P = Page<FrameState>;

const byId = (page: P, id: string) => page.doc.getElementById(id);
/**
 * Gives empty text when the summary could not be decoded.
 */
const topicId = (page: P) => page.state.oparam?.id ?? '';

function isCreatorOrPublisher(page: P): boolean {
  const o = page.state.oparam;
  // Number() lets a role_flag of "2" count like 2. Without a summary nobody qualifies, and the
  // edit button is not drawn.
  return o !== undefined && (Number(o.role_flag) === 2 || sameNumber(o.person_id, ownPerson(page).person_id));
}

function openEditFrame(page: P): void {
  // The hub is told of the edit state before the frame is opened over this one.
  commonExecScript(page, HUB.window, '', callText('reBackType', 'edit'), 0);
  const { width, height } = windowSize(page);
  // The frame starts below the header and takes the remaining height: a window 768 high with a
  // header of 64 leaves 704. The summary is passed on still encoded, just as it came in.
  commonOpenFrame(page, HUB.edit, `${HUB.edit}.html`, page.state.headerH, false, false, 'rgba(0,0,0,0)', {
    header_h: page.state.headerH,
    oparam_base64: String(page.params.oparam_base64 ?? ''),
    x: 0,
    w: width,
    h: height - page.state.headerH,
  });
}

function openAttachment(page: P, resourceIdInt: CallArg): void {
  // Other pages can call this by name with any value, so the id is checked here even though the
  // markup has checked it already.
  const id = checkedId(resourceIdInt);
  if (id !== undefined) openTopicAttachment(page, id, 'open_picture');
}

function showFacts(page: P, topic: TopicDetail): void {
  // Writes plain text, so markup in a server value is shown and not interpreted; null and
  // undefined become empty.
  const set = (id: string, text: unknown) => {
    byId(page, id)!.textContent = String(text ?? '');
  };
  set('j_works_num', `作品（${String(topic.works_num ?? 0)}）`);
  set('j_comment', `参与人（${String(topic.played_num ?? 0)}）`);
  // Keeps the first ten characters, which is the date part of a "YYYY-MM-DD hh:mm" text.
  set('j_start_time', String(topic.start_time ?? '').slice(0, 10));
  set('j_end_time', String(topic.end_time ?? '').slice(0, 10));
  set('j_person_name', topic.person_name);
  set('j_address', topic.address);
  set('j_remarks', `活动介绍：${String(topic.remarks ?? '')}`);
  // Anything but an array counts as no attachments, so `map` below cannot fail on a missing field.
  const attachments = Array.isArray(topic.attachment) ? topic.attachment : [];
  render(
    attachments.length === 0
      ? html`<span class="zti-none">${NO_ATTACHMENTS}</span>`
      : attachments.map(
          (a) =>
            html`<p class="zti-attachment" @click=${() => page.run(callText('openAttachment', checkedId(a.resource_id_int) ?? ''))}>${String(a.resource_title ?? '')}.${String(a.resource_format ?? '')}</p>`,
        ),
    byId(page, 'j_attachment')!,
  );
}

async function getTopic(page: P): Promise<void> {
  commonShowProgress(page, LOADING, true);
  const result = await getTopicById(page, topicId(page));
  page.host.dialogs.hideProgress();
  if (result.ok) showFacts(page, result.data);
  else popToast(page, TOPIC_FAILED);
}

function avatarOf(page: P, message: BbsMessage): BbsMessage {
  const icon = String(message.icon_url ?? '');
  // Returns a copy with a full preview address and leaves the message as it was. An empty icon
  // stays empty, so no address is built from nothing.
  return { ...message, icon_url: icon ? materialPreview(baseConfig(page), icon, windowSize(page)) : '' };
}

/**
 * The parameter `topicId` hides the helper of the same name inside this function. Ids that
 * `checkedPost` does not accept end the call silently.
 */
function messageBoard_deletePost(page: P, topicId: CallArg, postId: CallArg): void {
  const post = checkedPost(topicId, postId);
  if (!post) return;
  deleteMessage(page, post, TABLET_DISCUSSION, () => page.run(callText('initData', 1)));
}

function row(page: P, message: BbsMessage) {
  const me = ownPerson(page).person_id;
  // The activity's creator may delete every message, other people only their own. The role_flag
  // that permits editing gives no right here.
  const deletes = sameNumber(me, page.state.oparam?.person_id) || sameNumber(me, message.person_id);
  return commentRow(page, message, {
    avatar: message.icon_url,
    name: commentNameLine(message, '\u00a0回复\u00a0'),
    onDelete: deletes ? () => confirmDeletePost(page, message) : undefined,
    // A rejected id is passed as empty text, and `openCommentFrame` checks it again before acting.
    onAnswer: () => page.run(callText('openCommentFrame', checkedId(message.id) ?? '')),
  });
}

/**
 * Fetches one page of messages for the given request and hands the rows to the list template. The
 * progress box goes and the refresh control is reset whatever the outcome.
 */
async function topicView(page: P, ask: ListAsk): Promise<void> {
  const result = await viewDiscussion(
    page,
    topicDiscussion(topicId(page)),
    ask.page,
    TABLET_DISCUSSION.viewMethod,
    TABLET_DISCUSSION.randomNum,
  );
  page.host.dialogs.hideProgress();
  // An answer to a request that is no longer live is dropped, errors included, so a slow old page
  // cannot overwrite a newer list.
  if (ask.live()) {
    if (result.ok) {
      page.state.totalPages = result.data.totalPage;
      const list = result.data.list.map((m) => avatarOf(page, m));
      // An empty first page is still drawn, since the template then shows the "no comments" line.
      // An empty later page is skipped, as it would put that line below existing rows.
      if (ask.page === 1 || list.length > 0) commonAddManyHtml(page, REPLIES, REPLIES, list, ask);
    } else {
      ask.failed();
      popToast(page, COMMENTS_FAILED);
    }
  }
  commonControlRefresh(page);
}

function initData(page: P, n: CallArg): void {
  // Forces a whole page number of at least 1: "abc", 0 and -3 all give 1, and 2.7 gives 2.
  const ask = askListPage(page, Math.max(1, Math.trunc(Number(n)) || 1));
  commonShowProgress(page, LOADING, true);
  void topicView(page, ask);
}

function openCommentFrame(page: P, parentId: CallArg): void {
  const id = checkedId(topicId(page));
  const parent = checkedId(parentId);
  // Both ids are needed: the activity names the discussion and the parent names the message being
  // answered.
  if (id === undefined || parent === undefined) return;
  // The last argument, 2, is the mode for a reply in an activity's discussion.
  commonExecScript(page, HUB.window, '', callText('openCommentFrame', id, parent, 2), 0);
}

async function saveBbs(page: P): Promise<void> {
  const box = byId(page, 'j_context') as HTMLInputElement;
  const context = box.value;
  // Text made only of white space is refused, but accepted text is sent unchanged.
  if (context.replace(/\s/g, '') === '') {
    popToast(page, EMPTY);
    return;
  }
  commonShowProgress(page, POSTING, true);
  // The empty parent makes this a message of its own; replies go through the comment panel
  // instead.
  const result = await saveMessage(page, {
    typeId: topicDiscussion(topicId(page)),
    context,
    parentId: '',
  });
  const { clock, dialogs } = page.host;
  // On failure the box keeps its text, so the user can send it again.
  if (!result.ok) {
    dialogs.hideProgress();
    popToast(page, POST_FAILED);
    return;
  }
  clock.setTimeout(() => {
    popToast(page, POSTED);
    dialogs.hideProgress();
    // Going back to page 1 rebuilds the list from the server instead of adding a row locally.
    page.run(callText('initData', 1));
  }, POSTED_MS);
  clock.setTimeout(() => {
    box.value = '';
  }, CLEARED_MS);
}

/**
 * Draws the page from the summary alone. The facts stay as empty elements with ids, which
 * `showFacts` fills later, so those ids must match on both sides.
 */
function drawFrame(page: P): void {
  const o = page.state.oparam;
  // Used when the summary has no cover, and again through the error handler when the given cover
  // fails to load.
  const fallback = packagePicture(page, DEFAULT_COVER);
  const cover = String(o?.img_url ?? '');
  render(
    html`<div class="zti-detail">
      <img class="zti-detail-cover" id="j_thumb" alt="" src=${cover || fallback} @error=${fallbackTo(fallback)} />
      <h2 class="zti-detail-name" id="j_name">${String(o?.name ?? '')}<span class="zti-detail-buttons">${
        isCreatorOrPublisher(page)
          ? html`<button type="button" class="zti-edit" id="edit_btn" @click=${() => page.run('openEditFrame()')}>修改活动</button>`
          : nothing
      }</span></h2>
      <p class="zti-line"><span id="j_works_num"></span> <span id="j_comment"></span></p>
      <p class="zti-line">活动时间：<span id="j_start_time"></span>至<span id="j_end_time"></span></p>
      <p class="zti-line">活动地点：<span id="j_address"></span></p>
      <p class="zti-line">发起人：<span id="j_person_name"></span></p>
      <div class="zti-line">活动附件：<div id="j_attachment"></div></div>
      <p class="zti-line" id="j_remarks"></p>
      <div class="zti-post">
        <input type="text" id="j_context" maxlength=${MAX_COMMENT} placeholder="说点什么吧..."
          @input=${(e: Event) => commonRemoveExpression(e.currentTarget as HTMLInputElement)} />
        <button type="button" id="post_btn" @click=${() => page.run('saveBbs()')}>发表</button>
      </div>
      <ul class="hdjs-comments" id=${REPLIES}></ul>
    </div>`,
    page.doc.body,
  );
}

/** The introduction of an activity on the tablet, with its discussion. */
export default definePage<FrameState>({
  state: () => ({ headerH: 0, currentPage: 1 }),
  ops: {
    get_topic_by_id: (page) => void getTopic(page),
    initData,
    // Asks for the page held in the state, unlike `initData`, which takes its page number from the
    // caller.
    topicView: (page) => void topicView(page, askListPage(page, page.state.currentPage)),
    saveBbs: (page) => void saveBbs(page),
    openCommentFrame,
    messageBoard_deletePost,
    openEditFrame,
    openAttachment,
    commonCloseImage: (page) => commonCloseImage(page),
  },
  start(page) {
    addThemeLinks(page);
    commonSetTheme(page, { level: 5, type: 0 });
    page.state.headerH = Number(page.params.header_h) || 0;
    // Must come before `drawFrame`, which reads the name, cover and edit right from the summary.
    page.state.oparam = decodeSummary(page.params.oparam_base64);
    offerOpenResource(page);
    drawFrame(page);
    // Registered before `initData` runs, because the loaded messages are drawn by this template.
    registerTemplate<BbsMessage[]>(page, REPLIES, (list) =>
      list.length === 0
        ? html`<li class="zt-empty">${NO_COMMENTS}</li>`
        : html`${list.map((m) => row(page, m))}`,
    );
    // Not awaited: the facts and the discussion load side by side, and a failure of one does not
    // stop the other.
    void getTopic(page);
    page.run(callText('initData', 1));
    commonScrollBottomReload(page);
    commonRefreshHeaderInfo(page);
  },
});
