/*
 * Shows the sign-in statistics of one lesson: a head of facts, a button to its learners and a
 * table of sign-ins. The head is drawn twice, first from the page parameters so that it has
 * content before any reply, then with the counts once the sign-ins arrive. The body must be
 * rendered first, because both filling steps find their elements by id and skip a missing one
 * silently.
 */
import { html, render } from 'lit-html';
import { addThemeLinks, commonSetTheme } from '../../core/index.ts';
import { definePage, type Page } from '../../runtime/index.ts';
import { factRows } from './cards.ts';
import { offlineFacts, signCounts, signState } from './offline.model.ts';
import { type LessonSignIn, replyRows, XXKJQD_DETAIL } from './training.api.ts';
import { headerH, openTrainingWindow } from './training.ts';
import { askTraining } from './training-list.ts';

/**
 * Only null and undefined become empty; 0 gives "0" and false gives "false".
 */
const text = (value: unknown) => (value === undefined || value === null ? '' : String(value));
const param = (page: Page, key: string) => text(page.params[key]);

function fillResource(page: Page): void {
  const head = page.doc.getElementById('j_head');
  if (head) {
    render(
      factRows(
        offlineFacts({
          kc_name: param(page, 'kc_name'),
          kc_kj: param(page, 'kc_kj'),
          isbx: page.params.isbx,
          kc_zjr: param(page, 'kc_zjr'),
          kc_dd: param(page, 'kc_dd'),
        }),
      ),
      head,
    );
  }
  // Not awaited: the facts drawn above stay visible until the reply replaces them.
  void fillCoursetime(page);
}

/** The lesson's sign-ins as a table, and the head replaced by the counts. */
async function fillCoursetime(page: Page): Promise<void> {
  // With 'none' no connection check runs, so offline the request itself fails and brings the
  // message. One page of 9999 rows stands in for paging, since the counts are taken from these
  // rows alone.
  const answer = await askTraining(page, { offline: 'none', indicator: false }, 'yd', XXKJQD_DETAIL, {
    pxb_id: param(page, 'pxb_id'),
    page_number: 1,
    page_size: 9999,
    xxkc_id: param(page, 'course_id'),
    xxkcsj_id: param(page, 'kj_id'),
  });
  // askTraining has already shown any message; the head keeps its facts and the table stays empty.
  if (answer.kind !== 'reply') return;
  const entries = replyRows<LessonSignIn>(answer.reply) ?? [];
  const table = page.doc.getElementById('j_signins');
  if (table) {
    render(
      html`<tr><th>序号</th><th>姓名</th><th>签到状态</th></tr>
        ${entries.map((entry, i) => {
          const state = signState(entry?.isqd);
          return html`<tr><td>${i + 1}</td><td>${text(entry?.person_name)}</td><td class="sign-${state.table || 'none'}">${state.label}</td></tr>`;
        })}`,
      table,
    );
  }
  const counts = signCounts(entries);
  const head = page.doc.getElementById('j_head');
  if (head) {
    // Same container as in fillResource, so these rows replace the earlier ones instead of joining
    // them.
    render(
      factRows([
        ['课程名称 ： ', param(page, 'kc_name')],
        ['主讲人: ', param(page, 'kc_zjr')],
        ['总人数 ： ', String(counts.total)],
        ['已签到人数 ： ', String(counts.signed)],
        ['未签到人数 ： ', String(counts.unsigned)],
      ]),
      head,
    );
  }
}

/**
 * The ids come from the caller, while the names and place are read from this page's own
 * parameters.
 */
function kjDetail(page: Page, kjId: unknown, kcId: unknown, pxbId: unknown): void {
  openTrainingWindow(page, 'xxcourse_detail_window', {
    kj_id: text(kjId),
    kc_id: text(kcId),
    pxb_id: text(pxbId),
    kc_name: param(page, 'kc_name'),
    kc_zjr: param(page, 'kc_zjr'),
    kc_dd: param(page, 'kc_dd'),
    header_h: headerH(page),
  });
}

/** The sign-in statistics of one lesson, with the way to its learners. */
export default definePage({
  ops: {
    fillResource: (page) => fillResource(page),
    fillCoursetime: (page) => void fillCoursetime(page),
    kjDetail: (page, kjId, kcId, pxbId) => kjDetail(page, kjId, kcId, pxbId),
  },
  start(page) {
    addThemeLinks(page, { theme: true });
    commonSetTheme(page, { level: 3, type: 1 });
    render(
      html`<table class="course-info" id="j_head"></table>
        <button type="button" class="training-button" id="j_kjDetail"
          @click=${() => kjDetail(page, page.params.kj_id ?? '', page.params.course_id ?? '', page.params.pxb_id ?? '')}>查看学员签到</button>
        <table class="signin-table" id="j_signins"></table>`,
      page.doc.body,
    );
    // Needs the j_head element rendered just above.
    fillResource(page);
  },
});
