/*
 * Shows an offline course in two parts: a facts table filled straight from the page parameters,
 * and a lesson list that needs a request. Start draws both empty containers first, since the fill
 * functions look them up by id, and fillResource then sets off the lesson request itself.
 */
import { html, render } from 'lit-html';
import { addThemeLinks, commonSetTheme } from '../../core/index.ts';
import { type CallArg, definePage, type Page } from '../../runtime/index.ts';
import { factRows } from './cards.ts';
import { offlineFacts } from './offline.model.ts';
import { type OfflineLesson, replyArray, trainingRequest, XXKC_DETAIL } from './training.api.ts';
import { errCode } from './training.ts';

const text = (value: unknown) => (value === undefined || value === null ? '' : String(value));

/** The facts block, from the page parameters alone: the course as the list gave it at the tap. */
function fillResource(
  page: Page,
  kcId: unknown,
  name: unknown,
  kj: unknown,
  isbx: unknown,
  zjr: unknown,
  dd: unknown,
) {
  const table = page.doc.getElementById('j_info');
  if (table) {
    render(
      factRows(
        offlineFacts({ kc_name: text(name), kc_kj: text(kj), isbx, kc_zjr: text(zjr), kc_dd: text(dd) }),
      ),
      table,
    );
  }
  // Runs even if the facts table is missing. The mode passed is not "init", so rows already in the
  // list stay.
  void fillCoursetime(page, kcId, '');
}

/** The lessons in the service's order, numbered by position; no placeholder. */
async function fillCoursetime(page: Page, kcId: unknown, mode: CallArg): Promise<void> {
  const answer = await trainingRequest(page, 'xxpx', XXKC_DETAIL, { id: text(kcId) });
  if (!answer.ok) {
    errCode(page, answer.code);
    return;
  }
  const list = page.doc.getElementById('j_lessons');
  if (!list) return;
  const lessons = replyArray<OfflineLesson>(answer.reply, 'xxkjList');
  // The rows are rendered into a fresh detached element and then moved, so they can be added after
  // existing ones; rendering straight into the list would not append.
  const holder = page.doc.createElement('ul');
  render(
    html`${lessons.map(
      (lesson, i) =>
        html`<li class="lesson-row">第${i + 1}节:${text(lesson?.xxkc_kssj)}——${text(lesson?.xxkc_jssj)}</li>`,
    )}`,
    holder,
  );
  // Only "init" empties the list first, and only after a good reply, so a failed request leaves
  // the old rows.
  if (mode === 'init') list.replaceChildren();
  // Spreading copies the live childNodes before the move starts to empty the holder.
  list.append(...holder.childNodes);
}

/** An offline course: its facts and its lesson timetable. */
export default definePage({
  ops: {
    // The unused _pxbId keeps its place because callers pass these arguments by position.
    fillResource: (page, kcId, name, _pxbId, kj, isbx, zjr, dd) =>
      fillResource(page, kcId, name, kj, isbx, zjr, dd),
    fillCoursetime: (page, kcId, mode) => void fillCoursetime(page, kcId, mode),
  },
  start(page) {
    addThemeLinks(page, { theme: true });
    commonSetTheme(page, { level: 3, type: 1 });
    render(
      html`<table class="course-info" id="j_info"></table>
        <ul class="training-list lesson-list" id="j_lessons"></ul>`,
      page.doc.body,
    );
    const p = page.params;
    fillResource(page, p.kc_id, p.kc_name, p.kc_kj, p.kc_isbx, p.kc_zjr, p.kc_dd);
  },
});
