import { html, render } from 'lit-html';
import { addThemeLinks, commonSetTheme, getStorageText } from '../../core/index.ts';
import { type CallArg, definePage, type Page } from '../../runtime/index.ts';
import {
  type OfflineCourse,
  type OfflineLesson,
  PXB_COURSE_IN_XX_LIST,
  replyArray,
  replyRows,
  trainingRequest,
  XX_PXB_LIST,
  XXKC_DETAIL,
} from './training.api.ts';
import { errCode, headerH, openTrainingWindow } from './training.ts';
import { askTraining, chosenClass, emptyHeading, fillPicker } from './training-list.ts';

export const NO_COURSE_TEXT = '该培训班暂无课程';
export const NO_LESSON_TEXT = '暂无课程表';

interface AttendanceState {
  /** The chain's generation: a reply of a class or course chosen before is dropped. */
  round: number;
  /** The course whose lessons were last asked. */
  course_id: string;
}

type AttendancePage = Page<AttendanceState>;

const CLASSES = 'pxbSelect';
const COURSES = 'kcSelect';
const LESSONS = 'j_lesson_list';
const text = (value: unknown) => (value === undefined || value === null ? '' : String(value));

function option(page: Page, value: string, label: string): HTMLOptionElement {
  const el = page.doc.createElement('option');
  el.value = value;
  el.textContent = label;
  return el;
}

function noCourse(page: AttendancePage): void {
  const select = page.doc.getElementById(COURSES) as HTMLSelectElement | null;
  select?.replaceChildren(option(page, '', NO_COURSE_TEXT));
  const list = page.doc.getElementById(LESSONS);
  if (list) render(html``, list);
}

/** All courses of the chosen class, then the lessons of the first. */
async function fillCourse(page: AttendancePage): Promise<void> {
  const round = ++page.state.round;
  const pxbId = chosenClass(page, CLASSES);
  if (pxbId === '') return noCourse(page);
  const answer = await trainingRequest(page, 'yd', PXB_COURSE_IN_XX_LIST, {
    page_number: 1,
    page_size: 9999,
    pxb_id: pxbId,
    person_id: getStorageText(page, 'person_id'),
  });
  if (round !== page.state.round) return;
  if (!answer.ok) {
    errCode(page, answer.code);
    return;
  }
  const courses = replyRows<OfflineCourse>(answer.reply) ?? [];
  if (courses.length === 0) return noCourse(page);
  const select = page.doc.getElementById(COURSES) as HTMLSelectElement | null;
  select?.replaceChildren(...courses.map((c) => option(page, text(c.id), text(c.xxkc_name))));
  if (select) select.selectedIndex = 0;
  fillCourseCell(page);
}

function fillCourseCell(page: AttendancePage): void {
  const id = chosenClass(page, COURSES);
  if (id !== '') void findCourse(page, id);
}

/** The lessons of a course, as cards numbered by their position. */
async function findCourse(page: AttendancePage, id: string): Promise<void> {
  const round = ++page.state.round;
  page.state.course_id = id;
  const answer = await askTraining(
    page,
    { offline: 'alert' },
    'xxpx',
    XXKC_DETAIL,
    { id },
    { live: () => round === page.state.round },
  );
  if (answer.kind !== 'reply') return;
  const course = replyArray<OfflineCourse>(answer.reply, 'xxkcList')[0];
  const lessons = replyArray<OfflineLesson>(answer.reply, 'xxkjList');
  const list = page.doc.getElementById(LESSONS);
  if (!list) return;
  const open = (lesson: OfflineLesson, n: number) =>
    openCourse(page, lesson.id, course?.xxkc_name, course?.xxkc_zjr, course?.xxkc_dd, course?.xxkc_isbx, n);
  render(
    lessons.length === 0
      ? emptyHeading(NO_LESSON_TEXT)
      : html`${lessons.map(
          (lesson, i) => html`<li class="training-card lesson-card" @click=${() => open(lesson, i + 1)}>
            <div>
              <p class="training-card-name">第${i + 1}节</p>
              <p class="training-card-line">上课时间：${text(lesson?.xxkc_kssj)}——${text(lesson?.xxkc_jssj)}</p>
            </div>
          </li>`,
        )}`,
    list,
  );
}

function openCourse(
  page: AttendancePage,
  kjId: unknown,
  name: unknown,
  zjr: unknown,
  dd: unknown,
  isbx: unknown,
  n: unknown,
): void {
  openTrainingWindow(page, 'show_xxcourse_qdqk_window', {
    kj_id: text(kjId),
    pxb_id: chosenClass(page, CLASSES),
    course_id: page.state.course_id,
    kc_name: text(name),
    kc_zjr: text(zjr),
    kc_dd: text(dd),
    isbx: text(isbx),
    kc_kj: text(n),
    header_h: headerH(page),
  });
}

function fillPxb(page: AttendancePage): void {
  void fillPicker(
    page,
    { selectId: CLASSES, operation: XX_PXB_LIST, pxb_guoqi: 0 },
    () => void fillCourse(page),
  );
}

/** Attendance: the head teacher's classes, a class's courses, a course's lessons. */
export default definePage<AttendanceState>({
  state: () => ({ round: 0, course_id: '' }),
  ops: {
    fillPxb,
    fillCourse: (page) => void fillCourse(page),
    fillCourseCell,
    findCourse: (page, id: CallArg) => void findCourse(page, text(id)),
    changePxb: (page) => void fillCourse(page),
    changeCourse: fillCourseCell,
    openCourse: (page, kjId, name, zjr, dd, isbx, n) => openCourse(page, kjId, name, zjr, dd, isbx, n),
  },
  start(page) {
    addThemeLinks(page, { theme: true });
    commonSetTheme(page, { level: 3, type: 1 });
    render(
      html`<select class="training-picker" id=${CLASSES} @change=${() => void fillCourse(page)}></select>
        <select class="training-picker" id=${COURSES} @change=${() => fillCourseCell(page)}>
          <option value="">${NO_COURSE_TEXT}</option>
        </select>
        <ul class="training-list" id=${LESSONS}></ul>`,
      page.doc.body,
    );
    fillPxb(page);
  },
});
