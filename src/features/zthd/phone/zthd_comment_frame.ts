import '../shared/zthd.css';
import '../shared/zthd.works.css';
import { html, render } from 'lit-html';
import {
  addThemeLinks,
  COMMENT_TEXTS,
  commonExecScript,
  commonRemoveExpression,
  commonSetTheme,
  commonShowProgress,
  MAX_COMMENT,
  popAlert,
  popToast,
} from '../../../core/index.ts';
import { callText, definePage, type Page } from '../../../runtime/index.ts';
import { saveMessage } from '../shared/zthd.discussion.api.ts';
import { topicDiscussion } from '../shared/zthd.model.ts';
import { COMMENT_WINDOW, CONTENT_FRAME, HD_WINDOW, HDJS_FRAME } from '../shared/zthd.pages.ts';
import { roleOfAddress } from '../shared/zthd.roles.ts';
import { addCommentNum } from '../shared/zthd.works.api.ts';
import { WORK_RULES, workDiscussion } from '../shared/zthd.works.model.ts';

export { MAX_COMMENT };
export const EMPTY = COMMENT_TEXTS.empty;
export const SAVING = COMMENT_TEXTS.saving;
export const SAVED = COMMENT_TEXTS.saved;
export const SAVE_FAILED = COMMENT_TEXTS.saveFailed;
/** The discussion reloads this long after a save; a work's comments at 2900 ms, the editor goes at 3000. */
const TOPIC_DONE_MS = 2000;
const WORK_DONE_MS = 2900;
const WORK_CLOSE_MS = 3000;

type P = Page<{ saving: boolean }>;

const field = (page: P) => page.doc.getElementById('comment_text') as HTMLTextAreaElement;

function showTip(page: P): void {
  const input = field(page);
  commonRemoveExpression(input);
  page.doc.getElementById('comment_left')!.textContent = String(MAX_COMMENT - input.value.length);
}

async function messageBoard_addDialog(page: P): Promise<void> {
  // A second tap while the first is under way posts nothing (the teacher's progress lets taps through).
  if (page.state.saving) return;
  const context = field(page).value;
  if (context.replace(/\s/g, '') === '') {
    popAlert(page, EMPTY);
    return;
  }
  const p = page.params;
  const id = String(p.id ?? '');
  const onTopic = p.type === 'hd_1';
  page.state.saving = true;
  commonShowProgress(page, SAVING, WORK_RULES[roleOfAddress(page.address)].modalSaving);
  const result = await saveMessage(page, {
    typeId: onTopic ? topicDiscussion(id) : workDiscussion(id),
    context,
    parentId: String(p.parent_id ?? ''),
  });
  const { clock, dialogs } = page.host;
  if (!result.ok) {
    page.state.saving = false;
    dialogs.hideProgress();
    popToast(page, SAVE_FAILED);
    return;
  }
  const close = () => commonExecScript(page, COMMENT_WINDOW, '', callText('back', 'true'), 0);
  if (onTopic) {
    clock.setTimeout(() => {
      popToast(page, SAVED);
      commonExecScript(page, HD_WINDOW, HDJS_FRAME, callText('initData', 1), 1);
      close();
      dialogs.hideProgress();
    }, TOPIC_DONE_MS);
    return;
  }
  void addCommentNum(page, id);
  clock.setTimeout(() => {
    popToast(page, SAVED);
    commonExecScript(page, HD_WINDOW, CONTENT_FRAME, callText('getCommentInfo', 1), 1);
    dialogs.hideProgress();
  }, WORK_DONE_MS);
  clock.setTimeout(close, WORK_CLOSE_MS);
}

/** The comment editor: the text, the characters left, and the save. */
export default definePage<{ saving: boolean }>({
  state: () => ({ saving: false }),
  ops: {
    messageBoard_addDialog: (page) => void messageBoard_addDialog(page),
    showTip,
    addCommentNum: (page, id) => void addCommentNum(page, String(id ?? '')),
  },
  start(page) {
    addThemeLinks(page);
    commonSetTheme(page, { level: 5, type: 0 });
    render(
      html`<div class="zp-editor">
        <textarea class="zp-editor-text" id="comment_text" maxlength=${MAX_COMMENT} placeholder="说点什么吧..."
          @input=${() => showTip(page)}></textarea>
        <p class="zp-editor-left">还可以输入<span id="comment_left">${MAX_COMMENT}</span>字</p>
      </div>`,
      page.doc.body,
    );
  },
});
