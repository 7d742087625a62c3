/*
 * Shows the course scores of one class as a paged list, with pxb_type deciding both the service
 * operation and how a row's lines are built. Start draws the empty list, sets it up and loads page
 * 1; reaching the bottom loads the page after the current one.
 */
import { html, render } from 'lit-html';
import { addThemeLinks, commonSetTheme, getStorageText } from '../../core/index.ts';
import { definePage, type Page } from '../../runtime/index.ts';
import { type CourseScore, isOne, type OfflineCourseScore, scoreLines } from './scores.model.ts';
import { loadListPage, setUpList, type TrainingList } from './training-list.ts';

export const COURSE_SCORE_LIST = 'j_kc_score_list';

type Row = CourseScore | OfflineCourseScore;

interface CourseScoreState {
  list?: TrainingList<Row>;
}

function findscore(page: Page<CourseScoreState>, n: number): void {
  const list = page.state.list;
  if (!list) return;
  const id = page.params.pxbId;
  // A parameter that is neither a number nor text is replaced by empty text. The result is sent
  // under two names, pxbId and pxb_id.
  const pxbId = typeof id === 'number' || typeof id === 'string' ? id : '';
  // Chosen on each load and passed along, because the list is set up with kcScoreList whatever the
  // type.
  const operation = isOne(page.params.pxb_type) ? 'kcScoreList' : 'xxkcScoreList';
  void loadListPage(
    page,
    list,
    n,
    { pxbId, pxb_id: pxbId, person_id: getStorageText(page, 'person_id') },
    operation,
  );
}

/** The course scores of one class: no offline check, indicator, placeholder or end toast. */
export default definePage<CourseScoreState>({
  ops: {
    fillscore: (page) => findscore(page, 1),
  },
  start(page) {
    addThemeLinks(page, { theme: true });
    commonSetTheme(page, { level: 3, type: 1 });
    render(html`<ul class="training-list" id=${COURSE_SCORE_LIST}></ul>`, page.doc.body);
    const online = isOne(page.params.pxb_type);
    // Has to be stored before findscore is called, which returns at once without a list.
    page.state.list = setUpList<Row>(page, {
      id: COURSE_SCORE_LIST,
      group: 'yd',
      operation: 'kcScoreList',
      offline: 'none',
      indicator: false,
      endToast: false,
      placeholder: '',
      card: (_, row) =>
        html`<li class="training-card training-score">
          <div>${scoreLines(row, online).map((line) => html`<p class="training-card-line">${line}</p>`)}</div>
        </li>`,
    });
    findscore(page, 1);
    page.own(
      page.host.events.onHostEvent(
        'scrolltobottom',
        () => findscore(page, (page.state.list?.state.currentPage ?? 1) + 1),
        { threshold: 0 },
      ),
    );
  },
});
