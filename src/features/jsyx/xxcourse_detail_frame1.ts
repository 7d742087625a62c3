import { html, render } from 'lit-html';
import { addThemeLinks, commonSetTheme } from '../../core/index.ts';
import { type CallArg, definePage, type Page } from '../../runtime/index.ts';
import { signState } from './offline.model.ts';
import { type LessonSignIn, replyRows, XXKJQD_DETAIL } from './training.api.ts';
import { headerH, openTrainingWindow } from './training.ts';
import { askTraining, emptyHeading } from './training-list.ts';

export const NO_LEARNER_TEXT = '暂无学员信息';

const text = (value: unknown) => (value === undefined || value === null ? '' : String(value));
const param = (page: Page, key: string) => text(page.params[key]);

function openPj(page: Page, personId: CallArg): void {
  openTrainingWindow(page, 'pspj_window', {
    pxb_id: param(page, 'pxb_id'),
    kc_id: param(page, 'kc_id'),
    kj_id: param(page, 'kj_id'),
    person_id: text(personId),
    header_h: headerH(page),
  });
}

/** The learners of the lesson with their sign-in state. */
async function findStudent(page: Page): Promise<void> {
  const answer = await askTraining(page, { offline: 'alert' }, 'bindpxb', XXKJQD_DETAIL, {
    pxb_id: param(page, 'pxb_id'),
    xxkc_id: param(page, 'kc_id'),
    xxkcsj_id: param(page, 'kj_id'),
  });
  if (answer.kind !== 'reply') return;
  const entries = replyRows<LessonSignIn>(answer.reply) ?? [];
  const list = page.doc.getElementById('j_student_list');
  if (!list) return;
  render(
    entries.length === 0
      ? emptyHeading(NO_LEARNER_TEXT)
      : html`${entries.map((entry, i) => {
          const state = signState(entry?.isqd);
          return html`<li class="training-card learner-card" @click=${() => openPj(page, entry?.person_id ?? '')}>
            <div>
              <p class="training-card-line">学员姓名：<span class="learner-name">${text(entry?.person_name)}</span></p>
              <p class="training-card-line">序号：${i + 1}</p>
              <p class="training-card-line">签到状态 ：<span class="sign-${state.list || 'none'}">${state.label}</span></p>
            </div>
          </li>`;
        })}`,
    list,
  );
}

/** The learners of one lesson; a learner opens their evaluation. */
export default definePage({
  ops: {
    fillStudent: (page) => void findStudent(page),
    findStudent: (page) => void findStudent(page),
    openPj: (page, personId) => openPj(page, personId),
  },
  start(page) {
    addThemeLinks(page, { theme: true });
    commonSetTheme(page, { level: 3, type: 1 });
    render(
      html`<h3 class="training-heading" id="j_heading">
          <span id="j_kc_name">${param(page, 'kc_name')}</span>
          <span id="j_kc_zjr">${param(page, 'kc_zjr')}</span>
        </h3>
        <ul class="training-list" id="j_student_list"></ul>`,
      page.doc.body,
    );
    void findStudent(page);
  },
});
