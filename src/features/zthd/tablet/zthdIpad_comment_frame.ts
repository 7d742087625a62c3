/*
 * Shows a small panel in which the user writes a comment or reply, and posts it to a work's or an
 * activity's discussion. The start parameters fix the mode, target id and parent id in the page
 * state, and saving reads them from there. After a successful save, two timers first refresh the
 * frame the comment belongs to and then close the panel through the hub window. A refused save
 * leaves the panel and its text in place.
 */
import '../shared/zthd.css';
import './zthdIpad_hub.css';
import { html, render } from 'lit-html';
import {
  addThemeLinks,
  commonExecScript,
  commonRemoveExpression,
  commonSetTheme,
  commonShowProgress,
  popToast,
} from '../../../core/index.ts';
import { callText, definePage, type Page } from '../../../runtime/index.ts';
import { saveMessage } from '../shared/zthd.discussion.api.ts';
import { topicDiscussion } from '../shared/zthd.model.ts';
import { addCommentNum } from '../shared/zthd.works.api.ts';
import { workDiscussion } from '../shared/zthd.works.model.ts';
import { type CommentMode, commentMode, commentTip, HUB, MAX_COMMENT } from './zthdIpad.hub.model.ts';

export const EMPTY = '评论内容不能为空';
export const SAVING = '保存中...';
export const SAVED = '保存成功';
export const SAVE_FAILED = '保存失败，请稍候重试';
/**
 * Must stay below CLOSE_MS: the refresh of the frame underneath is sent before the hub is told to
 * go back.
 */
const SAVED_MS = 2900;
const CLOSE_MS = 3000;

interface FrameState {
  mode: CommentMode;
  id: string;
  parentId: string;
}

type P = Page<FrameState>;

const box = (page: P) => page.doc.getElementById('comt_content') as HTMLTextAreaElement;

function showTip(page: P): void {
  const input = box(page);
  // Emoji go first, so that the count is that of the text the box keeps.
  commonRemoveExpression(input);
  page.doc.getElementById('tip')!.textContent = commentTip(input.value.length);
}

function closeFrame(page: P): void {
  // The panel does not close itself; the hub window runs its own `back()`.
  commonExecScript(page, HUB.window, '', 'back()', 0);
}

async function saveBbs(page: P): Promise<void> {
  const context = box(page).value;
  // Trimming serves this test alone; the text is sent as typed, with its outer spaces.
  if (context.trim() === '') {
    popToast(page, EMPTY);
    return;
  }
  const { mode, id, parentId } = page.state;
  commonShowProgress(page, SAVING, true);
  // Mode 2 posts to the activity's discussion, modes other than 2 to the work's. Mode 0 starts a
  // new comment, so its parent is sent empty even if the page was given one.
  const result = await saveMessage(page, {
    typeId: mode === 2 ? topicDiscussion(id) : workDiscussion(id),
    context,
    parentId: mode === 0 ? '' : parentId,
  });
  const { clock, dialogs } = page.host;
  if (!result.ok) {
    dialogs.hideProgress();
    popToast(page, SAVE_FAILED);
    return;
  }
  // Runs only once the comment is stored, and for replies to a work as well as new comments. It is
  // not awaited, so the timers below start without waiting for the count.
  if (mode !== 2) void addCommentNum(page, id);
  clock.setTimeout(() => {
    popToast(page, SAVED);
    dialogs.hideProgress();
    // The frame to refresh follows the mode: the discussion reloads from page 1, while the work's
    // detail frame has its comment number changed by 1.
    if (mode === 2) commonExecScript(page, HUB.window, HUB.detail, callText('initData', 1), 1);
    else commonExecScript(page, HUB.window, HUB.worksDetail, callText('setIndexFrameCommentNum', 1), 1);
  }, SAVED_MS);
  clock.setTimeout(() => closeFrame(page), CLOSE_MS);
}

/** The panel over the hub for a comment on a work, a reply to one, or a reply in the discussion. */
export default definePage<FrameState>({
  // Placeholder values until `start` has read the parameters.
  state: () => ({ mode: 2, id: '', parentId: '' }),
  ops: {
    showTip,
    messageBoard_addDialog: (page) => void saveBbs(page),
    saveBbs: (page) => void saveBbs(page),
    closeFrame,
    addCommentNum: (page) => void addCommentNum(page, page.state.id),
  },
  start(page) {
    addThemeLinks(page);
    commonSetTheme(page, { level: 5, type: 0 });
    const p = page.params;
    // State is filled before the render and the heading, which depends on the mode: only mode 0 is
    // titled as a comment, the rest as replies.
    page.state.mode = commentMode(p.type);
    page.state.id = String(p.id ?? '');
    page.state.parentId = String(p.parent_id ?? '');
    render(
      html`<div class="zti-comment" id="j_body" hidden>
        <div class="zti-comment-panel">
          <header class="zti-comment-head">
            <button type="button" class="zti-comment-close" id="close_btn" @click=${() => page.run('closeFrame()')}>取消</button>
            <h2 class="zti-comment-title" id="j_name"></h2>
            <button type="button" class="zti-comment-send" id="send_btn" @click=${() => page.run('messageBoard_addDialog()')}>发送</button>
          </header>
          <textarea class="zti-comment-text" id="comt_content" maxlength=${MAX_COMMENT}
            @input=${() => page.run('showTip()')}></textarea>
          <p class="zti-comment-tip" id="tip">${commentTip(0)}</p>
        </div>
      </div>`,
      page.doc.body,
    );
    page.doc.getElementById('j_name')!.textContent = page.state.mode === 0 ? '评论' : '回复评论';
    page.doc.getElementById('j_body')!.hidden = false;
  },
});
