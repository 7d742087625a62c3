/*
 * Builds a frame with a class picker and two paged course lists, compulsory and elective, shaped
 * by a variant object. `start` draws the markup, sets up both lists and then fills the picker;
 * when that is done, `fillCourse` asks page 1 of each list for the chosen class. Scrolling to the
 * bottom pages the list whose tab is shown, which `is_bx` records. In the variant that refreshes
 * times, opening a card stores its id in `clickCourse`, and `updateCourseTime` uses that id to
 * rewrite the card.
 */
import { html, render } from 'lit-html';
import { addThemeLinks, commonSetTheme, getStorageText } from '../../core/index.ts';
import type { CallArg } from '../../runtime/index.ts';
import { definePage, type Page, type PageDefinition } from '../../runtime/index.ts';
import { minutesCard, type Random, setCardMinutes, TIME_LABEL } from './cards.ts';
import {
  type ClassCourse,
  FIND_MY_COURSE_LJSJ,
  replyRows,
  SENCOND_COURSE_PAGE,
  trainingRequest,
} from './training.api.ts';
import { errCode, headerH, type OfflineForm, openTrainingWindow } from './training.ts';
import {
  chosenClass,
  FIND_CLASSES,
  fillPicker,
  loadListPage,
  setUpList,
  type TrainingList,
} from './training-list.ts';

/** What differs between the learned courses and my courses. */
export interface CourseListVariant {
  /**
   * 0 asks for classes still running, 1 for those that have ended.
   */
  pxb_guoqi: 0 | 1;
  /**
   * How a request made without a network is reported: as a toast or as an alert.
   */
  offline: OfflineForm;
  courseWindow: 'show_learned_window' | 'show_mycourse_window';
  /** My courses refresh the study time of the last opened course. */
  refreshesTime: boolean;
}

export const LEARNED: CourseListVariant = {
  pxb_guoqi: 1,
  offline: 'toast',
  courseWindow: 'show_learned_window',
  refreshesTime: false,
};

/**
 * With `refreshesTime` on, the frame also offers the op `updateCourseTime`, which the learned
 * courses lack.
 */
export const MINE: CourseListVariant = {
  pxb_guoqi: 0,
  offline: 'alert',
  courseWindow: 'show_mycourse_window',
  refreshesTime: true,
};

export const PICKER = 'pxbSelect';
export const BX_LIST = 'kcDiv_bx';
export const XX_LIST = 'kcDiv_xx';

interface CourseState {
  /**
   * The list on show, 1 for compulsory and 0 for elective. The scroll handler reads it to decide
   * which list to page.
   */
  is_bx: 0 | 1;
  bx?: TrainingList<ClassCourse>;
  xx?: TrainingList<ClassCourse>;
  /**
   * Id of the last opened course as a string, or '' before the first one. It is not cleared after
   * a refresh, so a later refresh asks for the same course again.
   */
  clickCourse: string;
}

type CoursePage = Page<CourseState>;

/**
 * Reads the picker at the moment of the call, so a page asked after a class switch carries the new
 * class.
 */
function record(page: CoursePage, isBx: 0 | 1) {
  return { is_bx: isBx, pxb_id: chosenClass(page, PICKER), person_id: getStorageText(page, 'person_id') };
}

/** One page of one list; nothing leaves while no class is chosen. */
function findCourse(page: CoursePage, isBx: 0 | 1, n: number): void {
  const list = isBx === 1 ? page.state.bx : page.state.xx;
  // The picker's entry for a learner in no class has the value '', so this test also stops the
  // scroll handler there.
  if (!list || chosenClass(page, PICKER) === '') return;
  void loadListPage(page, list, n, record(page, isBx));
}

/**
 * State and classes change together, and each toggle gets an explicit condition, so showing the
 * same tab twice alters nothing.
 */
function showList(page: CoursePage, isBx: 0 | 1): void {
  page.state.is_bx = isBx;
  page.doc.getElementById('title_left')?.classList.toggle('bg', isBx === 1);
  page.doc.getElementById('title_right')?.classList.toggle('bg', isBx === 0);
  page.doc.getElementById(BX_LIST)?.classList.toggle('aui-hide', isBx !== 1);
  page.doc.getElementById(XX_LIST)?.classList.toggle('aui-hide', isBx !== 0);
}

/**
 * Starts both requests without waiting for either, then returns to the compulsory tab, even if the
 * electives were showing when the class changed.
 */
function fillCourse(page: CoursePage): void {
  findCourse(page, 1, 1);
  findCourse(page, 0, 1);
  showList(page, 1);
}

/**
 * Accepts the button id as well as 1 or '1' for the compulsory tab. Any other value, such as
 * 'title_right' or 0, shows the electives.
 */
function changeDiv(page: CoursePage, tab: CallArg): void {
  showList(page, tab === 'title_left' || tab === 1 || tab === '1' ? 1 : 0);
}

function changePxb(page: CoursePage): void {
  fillCourse(page);
}

function openCourse(page: CoursePage, variant: CourseListVariant, id: CallArg, name: CallArg): void {
  if (variant.refreshesTime) page.state.clickCourse = String(id);
  openTrainingWindow(page, variant.courseWindow, {
    kc_id: id,
    kc_name: name,
    pxb_id: chosenClass(page, PICKER),
    header_h: headerH(page),
  });
}

/** Rewrites the study time of the last opened course's card; a reply without a row leaves it. */
async function updateCourseTime(page: CoursePage): Promise<void> {
  // Kept in a local so that the reply goes to the card it was asked for, even if another course is
  // opened in the meantime.
  const kcId = page.state.clickCourse;
  if (!kcId) return;
  const answer = await trainingRequest(page, 'yd', FIND_MY_COURSE_LJSJ, {
    kc_id: kcId,
    pxb_id: chosenClass(page, PICKER),
    person_id: getStorageText(page, 'person_id'),
  });
  if (!answer.ok) {
    errCode(page, answer.code);
    return;
  }
  // A reply with no row array and one with an empty array both end as undefined here, and the card
  // keeps its minutes.
  const first = (replyRows<{ ljsj?: unknown }>(answer.reply) ?? [])[0];
  if (!first) return;
  setCardMinutes(page.doc, kcId, TIME_LABEL, first.ljsj);
}

/**
 * The starting classes match the starting state: `is_bx` is 1, so the left tab is marked and the
 * elective list hidden.
 */
function draw(page: CoursePage): void {
  render(
    html`<select class="training-picker" id=${PICKER} @change=${() => changePxb(page)}></select>
      <nav class="training-tabs" role="tablist">
        <button type="button" role="tab" id="title_left" class="bg" @click=${() => changeDiv(page, 'title_left')}>必修</button>
        <button type="button" role="tab" id="title_right" @click=${() => changeDiv(page, 'title_right')}>选修</button>
      </nav>
      <ul class="training-list" id=${BX_LIST}></ul>
      <ul class="training-list aui-hide" id=${XX_LIST}></ul>`,
    page.doc.body,
  );
}

/** A course-list frame: the class picker, the compulsory and elective lists, paged, and their cards. */
export function courseListFrame(
  variant: CourseListVariant,
  random: Random = Math.random,
): PageDefinition<CourseState> {
  const list = (page: CoursePage, id: string) =>
    setUpList<ClassCourse>(page, {
      id,
      group: 'yd',
      operation: SENCOND_COURSE_PAGE,
      offline: variant.offline,
      placeholder: '暂无课程',
      card: (p, row) =>
        minutesCard(random, row, () =>
          openCourse(p as CoursePage, variant, row.id, String(row.kc_name ?? '')),
        ),
    });
  return definePage<CourseState>({
    state: () => ({ is_bx: 1, clickCourse: '' }),
    ops: {
      fillPxb: (page) =>
        void fillPicker(
          page,
          { selectId: PICKER, operation: FIND_CLASSES, pxb_guoqi: variant.pxb_guoqi },
          () => fillCourse(page),
        ),
      fillCourse: (page) => fillCourse(page),
      changeDiv: (page, tab) => changeDiv(page, tab),
      changePxb: (page) => changePxb(page),
      openCourse: (page, id, name) => openCourse(page, variant, id, name),
      ...(variant.refreshesTime
        ? { updateCourseTime: (page: CoursePage) => void updateCourseTime(page) }
        : {}),
    },
    start(page) {
      addThemeLinks(page, { theme: true });
      commonSetTheme(page, { level: 3, type: 1 });
      draw(page);
      page.state.bx = list(page, BX_LIST);
      page.state.xx = list(page, XX_LIST);
      // The lists are asked from the callback because `record` needs a class already chosen in the
      // picker.
      void fillPicker(page, { selectId: PICKER, operation: FIND_CLASSES, pxb_guoqi: variant.pxb_guoqi }, () =>
        fillCourse(page),
      );
      page.own(
        page.host.events.onHostEvent(
          'scrolltobottom',
          () => {
            const isBx = page.state.is_bx;
            // A list at page 1 asks page 2. The fallback only matters before the list exists, and
            // `findCourse` sends nothing then.
            const current = (isBx === 1 ? page.state.bx : page.state.xx)?.state.currentPage ?? 1;
            findCourse(page, isBx, current + 1);
          },
          { threshold: 0 },
        ),
      );
    },
  });
}
