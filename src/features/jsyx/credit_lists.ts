/*
 * Builds a manager's list for one chosen class, showing either members' credits or their homework
 * evaluations, with a variant supplying the requests, the cards and the editor to open. `start`
 * draws the page, sets up the list and calls `fillPxb`, which stores the class types and then
 * loads the list through `fillPerson`. The type at the picker's selected position picks the online
 * or offline request and, for credits, the study line on the card. The stored types must therefore
 * keep the order of the picker's options.
 */
import { html, render } from 'lit-html';
import {
  addThemeLinks,
  commonSetTheme,
  getStorageText,
  popAlert,
  type TemplateResult,
} from '../../core/index.ts';
import { type CallArg, definePage, type Page, type PageDefinition } from '../../runtime/index.ts';
import { isEmptyValue, levelText, studyFigure } from './offline.model.ts';
import {
  type EvaluationEntry,
  type MemberCredit,
  PERSON_LIST_OF_THE_PXB,
  PERSON_LIST_OF_THE_XX_PXB,
  PJ_HOMEWORK_LIST,
  PJ_XX_HOMEWORK_LIST,
  type TrainingRecord,
  XFRD_PXB_LIST,
  ZYPJ_PXB_LIST,
} from './training.api.ts';
import { headerH, openTrainingWindow } from './training.ts';
import { chosenClass, fillPicker, loadListPage, setUpList, type TrainingList } from './training-list.ts';

export const CREDITED_TEXT = '已经学分认定，不能评价！';

/** What the credit list and the evaluation list differ in. */
interface CreditVariant<R> {
  classes: string;
  /**
   * Request for a class of type 1, also given to the list at setup as its operation.
   */
  online: string;
  /**
   * Request for a class of any other type. It concerns classes held offline, not a lost network,
   * unlike the `offline` option passed to `setUpList`.
   */
  offline: string;
  placeholder: string;
  /** Fields besides the first page, the class and the person. */
  extra: TrainingRecord;
  /**
   * `online` tells whether the chosen class is of type 1; the homework card makes no use of it.
   */
  card(page: CreditPage, row: R, online: boolean): TemplateResult;
  /** `openPerson` as other pages and tests may run it. */
  openPerson(page: CreditPage, ...args: CallArg[]): void;
}

interface CreditState<R = unknown> {
  /** The class types in picker order: the type of the chosen class is the one at its position. */
  types: unknown[];
  list?: TrainingList<R>;
}

/**
 * Names only the state that the cards and openers need, so the same helpers serve both variants
 * whatever their row type.
 */
type CreditPage = Page<{ types: unknown[] }>;

const PICKER = 'pxbSelect';
const LIST_ID = 'j_person_list';

/**
 * Only null and undefined become ''. A count of 0 stays "0" on the card.
 */
const text = (value: unknown) => (value === undefined || value === null ? '' : String(value));

/** The type of the class chosen now, by its position in the picker. */
function chosenOnline(page: CreditPage): boolean {
  const select = page.doc.getElementById(PICKER) as HTMLSelectElement | null;
  const index = select?.selectedIndex ?? -1;
  // With types ['1', '0'] and the second class selected, the index is 1 and the result false. A
  // missing picker gives index -1, whose entry is undefined; `Number` makes that NaN, so the class
  // counts as offline.
  return Number(page.state.types[index]) === 1;
}

/** The credit editor opens for any member: it checks nothing. */
function openCredit(page: CreditPage, xfrdId: CallArg, pxbId: CallArg, personId: CallArg, xf: CallArg): void {
  openTrainingWindow(page, 'xfrdEdit_window', {
    xf_id: text(xfrdId),
    pxb_id: text(pxbId),
    person_id: text(personId),
    xf: text(xf),
    header_h: headerH(page),
  });
}

/** The evaluation editor opens only while the member has no recognised credits. */
function openEvaluation(page: CreditPage, id: CallArg, hwId: CallArg, xf: CallArg): void {
  // Checked before the window opens, so a member with recognised credits gets the alert and no
  // editor.
  if (!isEmptyValue(xf)) {
    popAlert(page, CREDITED_TEXT);
    return;
  }
  openTrainingWindow(page, 'zypjEdit_window', {
    id: text(id),
    hw_id: text(hwId),
    xf: text(xf),
    header_h: headerH(page),
  });
}

/**
 * Online classes show hours studied out of total hours, offline ones show sessions attended out of
 * total sessions, and each reads its own pair of row fields.
 */
const memberCard = (page: CreditPage, row: MemberCredit, online: boolean) => {
  const study = online
    ? `学习课时 / 总课时：${studyFigure(row.studyTimeCountOfThePerson)}/${text(row.studyTimeCountOfThePxb)}`
    : `学习课节 / 总课节：${studyFigure(row.studyKjNum)}/${text(row.allKjNum)}`;
  const open = () =>
    openCredit(page, row.xfrdId ?? '', row.pxb_id ?? '', row.person_id ?? '', row.pxb_xf ?? '');
  return html`<li class="training-card credit-card" @click=${open}>
    <div>
      <p class="training-card-name">${text(row.person_name)}</p>
      <p class="training-card-line">
        <span class="credit-homework">完成作业数 / 作业数：${text(row.homeworkCountOfThePersonDone)}/${text(row.homeworkCountOfThePxb)}</span>
        <span class="credit-study">${study}</span>
      </p>
      <p class="training-card-line credit-xf">学分 ：${isEmptyValue(row.xfOfPerson) ? '未评' : text(row.xfOfPerson)}</p>
    </div>
  </li>`;
};

/**
 * The row's `XF` is not shown on the card but handed to `openEvaluation`, which uses it to decide
 * whether the editor may open.
 */
const homeworkCard = (page: CreditPage, row: EvaluationEntry) =>
  html`<li class="training-card credit-card" @click=${() => openEvaluation(page, row.ID ?? '', row.HW_ID ?? '', row.XF ?? '')}>
    <div>
      <p class="training-card-name">${text(row.PERSON_NAME)}</p>
      <p class="training-card-line">作业名称：${text(row.HW_NAME)}</p>
      <p class="training-card-line credit-level">评价：${levelText(row.PJ_LEVEL)}</p>
    </div>
  </li>`;

export const CREDITS: CreditVariant<MemberCredit> = {
  classes: XFRD_PXB_LIST,
  online: PERSON_LIST_OF_THE_PXB,
  offline: PERSON_LIST_OF_THE_XX_PXB,
  placeholder: '暂无人员',
  extra: {},
  card: memberCard,
  openPerson: (page, xfrdId, pxbId, personId, xf) => openCredit(page, xfrdId, pxbId, personId, xf),
};

export const EVALUATIONS: CreditVariant<EvaluationEntry> = {
  classes: ZYPJ_PXB_LIST,
  online: PJ_HOMEWORK_LIST,
  offline: PJ_XX_HOMEWORK_LIST,
  placeholder: '暂无作业',
  extra: { homeworkName: '', state: '1' },
  // Leaves out the online flag, since a homework card looks the same for both class types.
  card: (page, row) => homeworkCard(page, row),
  openPerson: (page, id, hwId, xf) => openEvaluation(page, id, hwId, xf),
};

/** The first page of the chosen class, by its type's request; nothing while no class is chosen. */
function fillPerson<R>(page: Page<CreditState<R>>, variant: CreditVariant<R>): void {
  // Serves the picker's change event, the ops `fillPerson` and `changePxb`, and the first load, so
  // it reads the list and the class afresh on each call.
  const list = page.state.list;
  const pxbId = chosenClass(page, PICKER);
  if (!list || pxbId === '') return;
  // Decided per request: the list is set up once, but the class may change between types, so the
  // matching operation is passed with the load.
  const online = chosenOnline(page);
  void loadListPage(
    page,
    list,
    1,
    { pxbId, person_id: getStorageText(page, 'person_id'), ...variant.extra },
    online ? variant.online : variant.offline,
  );
}

function fillPxb<R>(page: Page<CreditState<R>>, variant: CreditVariant<R>): void {
  void fillPicker(page, { selectId: PICKER, operation: variant.classes, pxb_guoqi: 0 }, (rows) => {
    // Must be stored before `fillPerson` runs, because that call looks up the type. One entry is
    // kept per row, even without a type, so that positions do not shift; '' converts to 0 and
    // counts as offline.
    page.state.types = rows.map((row) => row.PXB_TYPE ?? '');
    fillPerson(page, variant);
  });
}

/** A manager's list of one class, first page only: its members' credits or their homework. */
export function creditListFrame<R>(variant: CreditVariant<R>): PageDefinition<CreditState<R>> {
  return definePage<CreditState<R>>({
    // A single 0 makes the class count as offline until the real types arrive.
    state: () => ({ types: [0] }),
    ops: {
      fillPxb: (page) => fillPxb(page, variant),
      fillPerson: (page) => fillPerson(page, variant),
      changePxb: (page) => fillPerson(page, variant),
      // The arguments are positional and differ by variant: record, class, person and credit for
      // credits, but entry, homework and credit for evaluations.
      openPerson: (page, ...args) => variant.openPerson(page, ...args),
    },
    start(page) {
      addThemeLinks(page, { theme: true });
      commonSetTheme(page, { level: 3, type: 1 });
      render(
        html`<select class="training-picker" id=${PICKER} @change=${() => fillPerson(page, variant)}></select>
          <ul class="training-list" id=${LIST_ID}></ul>`,
        page.doc.body,
      );
      page.state.list = setUpList<R>(page, {
        id: LIST_ID,
        group: 'yd',
        operation: variant.online,
        offline: 'alert',
        placeholder: variant.placeholder,
        // The class type is looked up when a card is drawn, not stored with the row.
        card: (_p, row) => variant.card(page, row, chosenOnline(page)),
      });
      // Comes last because its callback needs `page.state.list`; without a list `fillPerson` would
      // return without asking anything.
      fillPxb(page, variant);
    },
  });
}
