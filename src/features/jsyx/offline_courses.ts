/*
 * Builds the page that lists the offline courses of a chosen class, in two variants that share
 * this code but differ in their operations, paging and detail window. On start it renders the
 * picker and an empty list, stores the list object in the page state and then fills the picker,
 * whose callback loads page 1. Class changes, scrolls and the named operations load through one
 * function, which reads the chosen class from the picker at that moment.
 */
import { html, render } from 'lit-html';
import { addThemeLinks, commonSetTheme, getStorageText } from '../../core/index.ts';
import { definePage, type Page, type PageDefinition } from '../../runtime/index.ts';
import { cardPicture, courseCard, type Random } from './cards.ts';
import {
  FIND_MY_XX_PXB_LIST,
  MY_PXB_COURSE_IN_XX_LIST,
  type OfflineCourse,
  PXB_COURSE_IN_XX_LIST,
  XX_PXB_LIST,
} from './training.api.ts';
import { headerH, openTrainingWindow } from './training.ts';
import { chosenClass, fillPicker, loadListPage, setUpList, type TrainingList } from './training-list.ts';

/** What the learner's and the head teacher's offline course lists differ in. */
export interface OfflineListVariant {
  classes: string;
  courses: string;
  /** The learner's list pages on `scrolltobottom`; the head teacher's shows the first 15. */
  pages: boolean;
  detailWindow: 'show_xxcourse_window' | 'show_xxcourse_bzr_window';
}

export const LEARNER: OfflineListVariant = {
  classes: FIND_MY_XX_PXB_LIST,
  courses: MY_PXB_COURSE_IN_XX_LIST,
  pages: true,
  detailWindow: 'show_xxcourse_window',
};

export const HEAD_TEACHER: OfflineListVariant = {
  classes: XX_PXB_LIST,
  courses: PXB_COURSE_IN_XX_LIST,
  pages: false,
  detailWindow: 'show_xxcourse_bzr_window',
};

interface OfflineListState {
  list?: TrainingList<OfflineCourse>;
}

type OfflineListPage = Page<OfflineListState>;

const PICKER = 'pxbSelect';
const LIST_ID = 'j_course_list';
/**
 * Only null and undefined become an empty string: 0 gives "0" and false gives "false", so real
 * values survive in parameters and card lines.
 */
const text = (value: unknown) => (value === undefined || value === null ? '' : String(value));

/**
 * Returns without a request while the list is not set up or no class is chosen. The class and
 * person_id are read on each call, so a page number applies to whatever class is selected now.
 */
function findCourse(page: OfflineListPage, n: number): void {
  const list = page.state.list;
  const pxbId = chosenClass(page, PICKER);
  if (!list || pxbId === '') return;
  void loadListPage(page, list, n, { pxb_id: pxbId, person_id: getStorageText(page, 'person_id') });
}

function openCourse(page: OfflineListPage, variant: OfflineListVariant, course: OfflineCourse): void {
  openTrainingWindow(page, variant.detailWindow, {
    kc_id: text(course.id),
    kc_name: text(course.xxkc_name),
    pxb_id: chosenClass(page, PICKER),
    kc_kj: text(course.xxkc_kj),
    kc_isbx: text(course.xxkc_isbx),
    kc_zjr: text(course.xxkc_zjr),
    kc_dd: text(course.xxkc_dd),
    header_h: headerH(page),
  });
}

/** An offline course list: the class picker and the class's courses, each opening its detail. */
export function offlineListFrame(
  variant: OfflineListVariant,
  random: Random = Math.random,
): PageDefinition<OfflineListState> {
  const fillCourse = (page: OfflineListPage) => findCourse(page, 1);
  const fillPxb = (page: OfflineListPage) =>
    void fillPicker(page, { selectId: PICKER, operation: variant.classes, pxb_guoqi: 0 }, () =>
      fillCourse(page),
    );
  return definePage<OfflineListState>({
    state: () => ({}),
    ops: {
      fillPxb,
      fillCourse,
      // Missing, non-numeric and zero page numbers fall back to 1, while "3" becomes 3.
      findCourse: (page, n) => findCourse(page, Number(n) || 1),
      changePxb: fillCourse,
      // Rebuilds a course from positional values, so this route and a tap on a card send the same
      // parameters.
      openCourse: (page, id, name, kj, isbx, zjr, dd) =>
        openCourse(page, variant, {
          id: text(id),
          xxkc_name: text(name),
          xxkc_kj: text(kj),
          xxkc_isbx: text(isbx),
          xxkc_zjr: text(zjr),
          xxkc_dd: text(dd),
        }),
    },
    start(page) {
      addThemeLinks(page, { theme: true });
      commonSetTheme(page, { level: 3, type: 1 });
      render(
        html`<select class="training-picker" id=${PICKER} @change=${() => fillCourse(page)}></select>
          <ul class="training-list" id=${LIST_ID}></ul>`,
        page.doc.body,
      );
      // Must be stored before the picker is filled: findCourse returns early without it and the
      // first page would not load.
      page.state.list = setUpList<OfflineCourse>(page, {
        id: LIST_ID,
        group: 'yd',
        operation: variant.courses,
        offline: 'alert',
        placeholder: '暂无课程',
        card: (_p, row) =>
          courseCard(
            cardPicture(random),
            text(row.xxkc_name),
            [
              { cls: 'kc-zjr', text: `主讲人：${text(row.xxkc_zjr)}` },
              { cls: 'kc-kj', text: `课节数 ：${text(row.xxkc_kj)}` },
            ],
            () => openCourse(page, variant, row),
            row.id,
          ),
      });
      fillPxb(page);
      // With currentPage at 1, reaching the bottom asks for page 2. The fallback to 1 sends
      // nothing by itself, since findCourse stops when there is no list.
      if (variant.pages) {
        page.own(
          page.host.events.onHostEvent(
            'scrolltobottom',
            () => findCourse(page, (page.state.list?.state.currentPage ?? 1) + 1),
            { threshold: 0 },
          ),
        );
      }
    },
  });
}
