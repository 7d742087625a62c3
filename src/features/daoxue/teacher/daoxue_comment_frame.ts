/*
 * Lists a plan's comments page by page and, for a role that may write, keeps an editor below them.
 * Loading goes through the initData op: the start, a sent comment and a deleted one each run it
 * with page 1, and load passes the reply to the template registered for the list. The editor is
 * rendered into its own host, apart from the list, so reloading comments leaves typed text alone.
 */
import '../student/xs.css';
import '../student/xs.cards.css';
import { html, nothing, render } from 'lit-html';
import {
  addThemeLinks,
  askListPage,
  type BbsMessage,
  COMMENT_TEXTS,
  commentRow,
  commonAddManyHtml,
  commonControlRefresh,
  commonRefreshHeaderInfo,
  commonRemoveExpression,
  commonScrollBottomReload,
  commonSetTheme,
  commonShowProgress,
  confirmDeleteMessage,
  getStorageText,
  type ListAsk,
  type ListState,
  MAX_COMMENT,
  PHONE_DISCUSSION,
  popAlert,
  popToast,
  registerTemplate,
  saveMessage,
  TABLET_DISCUSSION,
  viewDiscussion,
} from '../../../core/index.ts';
import { callText, definePage, type Page } from '../../../runtime/index.ts';
import {
  answerHint,
  type CommentRole,
  commentRole,
  commentVariantOf,
  mayDeleteOwn,
  mayWrite,
  PLAN_COMMENT_TEXTS,
  planDiscussion,
} from '../shared/plan.comments.model.ts';

interface CommentState extends ListState {
  leadId: string;
  role: CommentRole;
  /** The comment being answered, if any. */
  answering: BbsMessage | null;
  saving: boolean;
}

type P = Page<CommentState>;

/**
 * Serves both as the id of the list element and as the name of the registered template, which is
 * why load passes it twice.
 */
const LIST = 'plan_comments';
const device = (page: Page) =>
  commentVariantOf(page.address).device === 'phone' ? PHONE_DISCUSSION : TABLET_DISCUSSION;
const me = (page: Page) => ({
  person_id: getStorageText(page, 'person_id'),
  identity: getStorageText(page, 'identity'),
});
const field = (page: Page) => page.doc.getElementById('comment_text') as HTMLTextAreaElement | null;

/**
 * Deleting needs a writing role and mayDeleteOwn as well; answering needs only the role. An action
 * that is not allowed gets undefined for its handler.
 */
function row(page: P, message: BbsMessage) {
  const write = mayWrite(page.state.role);
  return commentRow(page, message, {
    onDelete:
      write && mayDeleteOwn(message, me(page))
        ? () => confirmDeleteMessage(page, message, device(page), () => page.run(callText('initData', 1)))
        : undefined,
    onAnswer: write ? () => answer(page, message) : undefined,
  });
}

async function load(page: P, ask: ListAsk): Promise<void> {
  const result = await viewDiscussion(
    page,
    planDiscussion(page.state.leadId),
    ask.page,
    device(page).viewMethod,
  );
  // A reply to an ask that is no longer live is dropped before it can touch the state or the page.
  if (!ask.live()) return;
  commonControlRefresh(page);
  if (!result.ok) {
    ask.failed();
    popToast(page, PLAN_COMMENT_TEXTS.failed);
    return;
  }
  page.state.totalPages = result.data.totalPage;
  // An empty first page is still passed on, so that the template can draw its "none" row. An empty
  // later page is skipped, or that row would turn up for a plan that does have comments.
  if (ask.page === 1 || result.data.list.length > 0)
    commonAddManyHtml(page, LIST, LIST, result.data.list, ask);
}

/**
 * Null ends answering. The editor is redrawn for the hint line, and lit-html keeps the same
 * textarea while doing so, so a text begun before choosing a comment stays.
 */
function answer(page: P, message: BbsMessage | null): void {
  page.state.answering = message;
  drawEditor(page);
  field(page)?.focus();
}

async function send(page: P): Promise<void> {
  if (page.state.saving) return;
  const input = field(page);
  const context = input?.value ?? '';
  // Whitespace is removed for this test only: a text of spaces and line breaks is refused, while
  // "a b" is sent with its space.
  if (context.replace(/\s/g, '') === '') {
    popAlert(page, COMMENT_TEXTS.empty);
    return;
  }
  page.state.saving = true;
  commonShowProgress(page, COMMENT_TEXTS.saving, true);
  const result = await saveMessage(page, {
    typeId: planDiscussion(page.state.leadId),
    context,
    parentId: page.state.answering ? String(page.state.answering.id) : '',
  });
  page.state.saving = false;
  page.host.dialogs.hideProgress();
  if (!result.ok) {
    // The typed text stays, so it can be sent again.
    popToast(page, COMMENT_TEXTS.saveFailed);
    return;
  }
  popToast(page, COMMENT_TEXTS.saved);
  // Emptied by hand, because the template does not bind the textarea's value and a redraw would
  // leave the sent text standing.
  if (input) input.value = '';
  answer(page, null);
  page.run(callText('initData', 1));
}

function drawEditor(page: P): void {
  const host = page.doc.getElementById('j_editor');
  if (!host) return;
  const answering = page.state.answering;
  render(
    html`${
      answering
        ? html`<p class="xs-answering"><span id="j_answering">${answerHint(String(answering.person_name ?? ''))}</span>
            <button type="button" id="j_cancel_answer" @click=${() => answer(page, null)}>${PLAN_COMMENT_TEXTS.cancelAnswer}</button></p>`
        : nothing
    }
      <div class="xs-editor-row">
        <textarea id="comment_text" maxlength=${MAX_COMMENT} placeholder=${PLAN_COMMENT_TEXTS.placeholder}
          @input=${(e: Event) => commonRemoveExpression(e.target as HTMLTextAreaElement)}></textarea>
        <button type="button" class="xs-primary" id="j_send" @click=${() => void send(page)}>${PLAN_COMMENT_TEXTS.send}</button>
      </div>`,
    host,
  );
}

/** A plan's discussion: its comments page by page, and for a writer the editor below them. */
export default definePage<CommentState>({
  state: () => ({ currentPage: 1, leadId: '', role: 'student', answering: null, saving: false }),
  ops: {
    // Brings the page number to a whole number of at least 1: "3" gives 3, 2.7 gives 2, and 0, -4
    // or a word gives 1.
    initData: (page, n) => void load(page, askListPage(page, Math.max(1, Math.trunc(Number(n)) || 1))),
  },
  start(page) {
    addThemeLinks(page);
    commonSetTheme(page, { level: 5, type: 0 });
    page.state.leadId = String(page.params.lead_id ?? '');
    page.state.role = commentRole(commentVariantOf(page.address), getStorageText(page, 'idy_type'));
    const write = mayWrite(page.state.role);
    render(
      html`<ul class="hdjs-comments xs-comments" id=${LIST}></ul>
        ${
          write
            ? html`<footer class="xs-footer xs-editor" id="j_editor"></footer>`
            : html`<p class="xs-note" id="j_note">${PLAN_COMMENT_TEXTS.parentOnlyLooks}</p>`
        }`,
      page.doc.body,
    );
    // Has to follow the render above, since drawEditor returns without drawing when j_editor is
    // not yet in the page.
    if (write) drawEditor(page);
    registerTemplate<BbsMessage[]>(page, LIST, (list) =>
      list.length === 0
        ? html`<li class="xs-empty" id="j_none">${PLAN_COMMENT_TEXTS.none}</li>`
        : html`${list.map((m) => row(page, m))}`,
    );
    commonRefreshHeaderInfo(page);
    commonScrollBottomReload(page);
    page.run(callText('initData', 1));
  },
});
