import { html, render } from 'lit-html';
import { addThemeLinks, commonSetTheme, getStorageText, popAlert } from '../../core/index.ts';
import type { JsonValue } from '../../host/index.ts';
import { definePage, type Page } from '../../runtime/index.ts';
import {
  CLOSED_TEXT,
  homeworkName,
  homeworkText,
  type LearnerHomework,
  levelText,
  mayWrite,
  submitted,
} from './homework.model.ts';
import { trainingCall } from './training.api.ts';
import { errCode, headerH, openTrainingWindow } from './training.ts';
import {
  chosenClass,
  FIND_CLASSES,
  fillPicker,
  loadListPage,
  setUpList,
  type TrainingList,
} from './training-list.ts';

export const HOMEWORK_LIST = 'j_homework_list';
const PICKER = 'pxbSelect';

interface HomeworkState {
  list?: TrainingList<LearnerHomework>;
  /** Class type by class id, as text. */
  types: Record<string, string>;
}

type HomeworkPage = Page<HomeworkState>;

/** The first page of the chosen class's homework, from its type's operation; it does not page. */
function fillHomework(page: HomeworkPage): void {
  const list = page.state.list;
  const pxbId = chosenClass(page, PICKER);
  if (!list || pxbId === '') return;
  const operation = page.state.types[pxbId] === '1' ? 'myHomeworkList' : 'myXxHomeworkList';
  void loadListPage(page, list, 1, { pxbId, person_id: getStorageText(page, 'person_id') }, operation);
}

/** Asks the service whether the homework may still be written, then opens it or refuses. */
async function openHomework(page: HomeworkPage, row: LearnerHomework): Promise<void> {
  const pxbId = chosenClass(page, PICKER);
  // No time-out of its own: the host's limit.
  const answer = await trainingCall(
    page,
    'homework',
    'isWriteHw',
    { person_id: getStorageText(page, 'person_id'), hw_id: row.HW_ID },
    { timeout: null },
  );
  if (!answer.ok) {
    errCode(page, answer.code);
    return;
  }
  if (!mayWrite(answer.body)) {
    popAlert(page, CLOSED_TEXT);
    return;
  }
  const text = (value: JsonValue | undefined) => (value === undefined || value === null ? '' : String(value));
  openTrainingWindow(page, 'dohomework_window', {
    hw_id: row.HW_ID,
    ry_hw_id: text(row.RY_HW_ID),
    pxb_id: pxbId,
    state: text(row.STATE),
    header_h: headerH(page),
  });
}

function card(page: HomeworkPage, row: LearnerHomework) {
  const done = submitted(row);
  return html`<li class="training-card training-homework" data-hw-id=${String(row.HW_ID)}
    @click=${() => void openHomework(page, row)}>
    <div>
      <p class="training-card-name">${homeworkName(row)}</p>
      <p class="training-card-line">${homeworkText(row)}</p>
      <p class="training-card-line">状态：<span class=${done ? 'hw-done' : 'hw-todo'}>${done ? '已提交' : '未做'}</span></p>
      <p class="training-card-line">${`评价 ：${levelText(row.PJ_LEVEL)}`}</p>
    </div>
  </li>`;
}

const fillPxb = (page: HomeworkPage) =>
  void fillPicker(page, { selectId: PICKER, operation: FIND_CLASSES, pxb_guoqi: 0 }, (rows) => {
    page.state.types = Object.fromEntries(rows.map((r) => [String(r.ID), String(r.PXB_TYPE ?? '')]));
    fillHomework(page);
  });

/** The learner's homework in one current class, with its state and level. */
export default definePage<HomeworkState>({
  state: () => ({ types: {} }),
  ops: {
    fillPxb,
    fillHomework: (page) => fillHomework(page),
    changePxb: (page) => fillHomework(page),
    openHomework: (page, hwId, ryHwId, state) =>
      void openHomework(page, {
        HW_ID: Number(hwId),
        RY_HW_ID: ryHwId === '' || typeof ryHwId === 'boolean' ? null : ryHwId,
        STATE: state,
        HW_NAME: '',
        HW_NR: '',
      }),
  },
  start(page) {
    addThemeLinks(page, { theme: true });
    commonSetTheme(page, { level: 3, type: 1 });
    render(
      html`<select class="training-picker" id=${PICKER} @change=${() => fillHomework(page)}></select>
        <ul class="training-list" id=${HOMEWORK_LIST}></ul>`,
      page.doc.body,
    );
    page.state.list = setUpList<LearnerHomework>(page, {
      id: HOMEWORK_LIST,
      group: 'yd',
      operation: 'myHomeworkList',
      offline: 'alert',
      placeholder: '暂无作业',
      card: (p, row) => card(p as HomeworkPage, row),
    });
    fillPxb(page);
  },
});
