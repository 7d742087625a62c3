/*
 * Builds the page definition of a paged course list, in two variants that differ in the service
 * operation, the placeholder text and whether there is a search form. On start the page is drawn,
 * the list is set up and page 1 is loaded; reaching the bottom then asks for the following page.
 * Searching copies the inputs into the page state, and loads take their query from there, not from
 * the live inputs. Opening a course also stores its id in that state, which lets a later
 * updateTime refresh the minutes on that one card.
 */
import { html, render } from 'lit-html';
import { addThemeLinks, commonSetTheme, getStorageText } from '../../core/index.ts';
import { type CallArg, definePage, type Page, type PageDefinition } from '../../runtime/index.ts';
import { minutesCard, type Random, setCardMinutes, TIME_LABEL } from './cards.ts';
import {
  FIND_ZZXX_LJSJ,
  replyRows,
  type SelfStudyCourse,
  type TrainingRecord,
  trainingRequest,
  ZZXX_COURSE,
  ZZXX_YX_COURSE,
} from './training.api.ts';
import { errCode, headerH, openTrainingWindow } from './training.ts';
import { loadListPage, setUpList, type TrainingList } from './training-list.ts';

/** The course categories (`TYPE`) the search offers; 0, all of them, is our label. */
export const CATEGORY_CHOICES: readonly [number, string][] = [
  [0, '全部分类'],
  [1, '专家讲座'],
  [2, '网络课程'],
  [3, '案例分析'],
];
/** The course types (`lx`): no code but 0 is known. */
export const TYPE_CHOICES: readonly [number, string][] = [[0, '全部类型']];

/** What the self-study list and the studied-course list differ in. */
export interface SelfStudyVariant {
  operation: typeof ZZXX_COURSE | typeof ZZXX_YX_COURSE;
  placeholder: string;
  /** The search inputs and the applied query. */
  search: boolean;
}

export const CATALOGUE: SelfStudyVariant = { operation: ZZXX_COURSE, placeholder: '暂无课程', search: true };
export const STUDIED: SelfStudyVariant = {
  operation: ZZXX_YX_COURSE,
  placeholder: '暂无学习情况',
  search: false,
};

/** The query the list pages with: the inputs only become it by a search. */
export interface AppliedQuery {
  kc_name: string;
  type: number;
  lx: number;
}

interface SelfStudyState {
  applied: AppliedQuery;
  clickCourse: string;
  list?: TrainingList<SelfStudyCourse>;
}

type SelfStudyPage = Page<SelfStudyState>;

const LIST_ID = 'j_zzxx_list';

/**
 * Without search the record is person_id alone, so the applied query keeps its initial values and
 * is not sent.
 */
function record(page: SelfStudyPage, variant: SelfStudyVariant): TrainingRecord {
  const person_id = getStorageText(page, 'person_id');
  return variant.search ? { ...page.state.applied, person_id } : { person_id };
}

/**
 * Does nothing until start has stored the list. The record is built anew on each call, so a scroll
 * load carries the query last applied even if the inputs have been edited since.
 */
function findCourse(page: SelfStudyPage, variant: SelfStudyVariant, n: number): void {
  const list = page.state.list;
  if (list) void loadListPage(page, list, n, record(page, variant));
}

function inputValue(page: Page, id: string): string {
  return (page.doc.getElementById(id) as HTMLInputElement | HTMLSelectElement | null)?.value ?? '';
}

/** Applies the inputs (the name trimmed) and loads page 1 afresh. */
function queryCourse(page: SelfStudyPage, variant: SelfStudyVariant): void {
  // Must be replaced before findCourse runs, because the load reads the query from the state. The
  // selects give text: "2" becomes 2, while a missing or non-numeric value ends as 0.
  page.state.applied = {
    kc_name: inputValue(page, 'j_kc_name').trim(),
    type: Number(inputValue(page, 'j_type')) || 0,
    lx: Number(inputValue(page, 'j_lx')) || 0,
  };
  findCourse(page, variant, 1);
}

function openCourse(page: SelfStudyPage, id: CallArg, name: CallArg): void {
  // Remembered before the window opens, so that updateTime knows which card to refresh afterwards.
  page.state.clickCourse = String(id);
  openTrainingWindow(page, 'show_zzxx_window', { kc_id: id, kc_name: name, header_h: headerH(page) });
}

/** Rewrites the minutes of the last opened course's card alone; a reply without a row leaves it. */
async function updateTime(page: SelfStudyPage): Promise<void> {
  // Read once before the request: a course opened while the reply is on its way cannot send these
  // minutes to the wrong card.
  const kcId = page.state.clickCourse;
  if (!kcId) return;
  const answer = await trainingRequest(page, 'yd', FIND_ZZXX_LJSJ, {
    kc_id: kcId,
    person_id: getStorageText(page, 'person_id'),
  });
  if (!answer.ok) {
    errCode(page, answer.code);
    return;
  }
  const first = (replyRows<{ zzxx_ljsj?: unknown }>(answer.reply) ?? [])[0];
  if (first) setCardMinutes(page.doc, kcId, TIME_LABEL, first.zzxx_ljsj);
}

function choices(id: string, rows: readonly [number, string][]) {
  return html`<select id=${id} class="training-picker">
    ${rows.map(([value, label]) => html`<option value=${String(value)}>${label}</option>`)}
  </select>`;
}

function draw(page: SelfStudyPage, variant: SelfStudyVariant): void {
  // The submit handler covers the button and the Enter key alike; without preventDefault the
  // browser would submit the form itself and leave the page.
  const search = variant.search
    ? html`<form class="training-search" id="j_search" @submit=${(e: Event) => {
        e.preventDefault();
        queryCourse(page, variant);
      }}>
        <input type="search" id="j_kc_name" placeholder="课程名称" />
        ${choices('j_type', CATEGORY_CHOICES)} ${choices('j_lx', TYPE_CHOICES)}
        <button type="submit" id="j_query">搜索</button>
      </form>`
    : '';
  render(html`${search}<ul class="training-list" id=${LIST_ID}></ul>`, page.doc.body);
}

/** A self-study list frame: its cards, paged, and the minutes of the course last opened. */
export function selfStudyFrame(
  variant: SelfStudyVariant,
  random: Random = Math.random,
): PageDefinition<SelfStudyState> {
  return definePage<SelfStudyState>({
    state: () => ({ applied: { kc_name: '', type: 0, lx: 0 }, clickCourse: '' }),
    ops: {
      fillCourse: (page) => findCourse(page, variant, 1),
      // A page number that is missing, zero or not numeric falls back to page 1.
      findCourse: (page, n) => findCourse(page, variant, Number(n) || 1),
      openCourse: (page, id, name) => openCourse(page, id, name),
      updateTime: (page) => void updateTime(page),
      ...(variant.search ? { queryCourse: (page: SelfStudyPage) => queryCourse(page, variant) } : {}),
    },
    start(page) {
      addThemeLinks(page, { theme: true });
      commonSetTheme(page, { level: 3, type: 1 });
      draw(page, variant);
      // The list has to be in the state before the first findCourse, which would otherwise return
      // without loading.
      page.state.list = setUpList<SelfStudyCourse>(page, {
        id: LIST_ID,
        group: 'yd',
        operation: variant.operation,
        offline: 'toast',
        placeholder: variant.placeholder,
        // A tap on a card takes the same openCourse as the op, so the course id is remembered
        // either way.
        card: (p, row) =>
          minutesCard(random, row, () => openCourse(p as SelfStudyPage, row.id, String(row.kc_name ?? ''))),
      });
      findCourse(page, variant, 1);
      // The next page counts from the list's own state: at currentPage 3 it asks for page 4.
      page.own(
        page.host.events.onHostEvent(
          'scrolltobottom',
          () => findCourse(page, variant, (page.state.list?.state.currentPage ?? 1) + 1),
          { threshold: 0 },
        ),
      );
    },
  });
}
