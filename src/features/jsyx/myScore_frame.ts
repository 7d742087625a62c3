/*
 * Builds the page that lists training classes, one card per class with its expiry and credit
 * lines. Starting the page renders a search form and an empty list, stores the list object in the
 * page state and then asks for page 1. Searching, by the form or by an operation, goes back to
 * page 1 with the text of the field, while reaching the bottom asks for the page after the current
 * one with the text remembered. Tapping a card opens the training window for that class.
 */
import { html, render } from 'lit-html';
import { addThemeLinks, commonSetTheme, getStorageText } from '../../core/index.ts';
import { type CallArg, definePage, type Page, type PageDefinition } from '../../runtime/index.ts';
import { cardPicture, courseCard, type Random } from './cards.ts';
import { type ClassCredit, creditLine, expiryLine } from './scores.model.ts';
import { headerH, openTrainingWindow } from './training.ts';
import { loadListPage, setUpList, type TrainingList } from './training-list.ts';

export const SCORE_LIST = 'j_score_list';
export const SEARCH_FIELD = 'j_search';

interface ScoreState {
  list?: TrainingList<ClassCredit>;
  /** The search text of the last search: every page of the list is asked with it. */
  applied: string;
}

type ScorePage = Page<ScoreState>;

function findscore(page: ScorePage, n: number): void {
  const list = page.state.list;
  // The list is unset until start has stored it; a search run before that keeps its text and asks
  // nothing.
  if (!list) return;
  void loadListPage(page, list, n, {
    pxbName: page.state.applied,
    person_id: getStorageText(page, 'person_id'),
  });
}

/** Page 1 of the text now in the search field, which becomes the list's search. */
function fillscore(page: ScorePage): void {
  const field = page.doc.getElementById(SEARCH_FIELD) as HTMLInputElement | null;
  // The text is taken at a search alone, so typing without submitting leaves the next scroll
  // asking with the earlier text. A field that isn't found counts as an empty search.
  page.state.applied = (field?.value ?? '').trim();
  findscore(page, 1);
}

function openCourse(page: ScorePage, id: CallArg, name: CallArg, type: CallArg): void {
  openTrainingWindow(page, 'show_myscore', {
    pxbId: id,
    pxb_name: name,
    pxb_type: type,
    header_h: headerH(page),
  });
}

/** The learner's training classes with the credits earned, searchable by name. */
export function myScoreFrame(random: Random = Math.random): PageDefinition<ScoreState> {
  return definePage<ScoreState>({
    state: () => ({ applied: '' }),
    ops: {
      fillscore: (page) => fillscore(page),
      queryCourse: (page) => fillscore(page),
      openCourse: (page, id, name, type) => openCourse(page, id, name, type),
    },
    start(page) {
      addThemeLinks(page, { theme: true });
      commonSetTheme(page, { level: 3, type: 1 });
      render(
        html`<form class="training-search" id="j_search_form" @submit=${(e: Event) => {
          e.preventDefault();
          fillscore(page);
        }}>
            <input type="search" id=${SEARCH_FIELD} placeholder="请输入培训班名称" />
            <button type="submit" id="j_search_btn">搜索</button>
          </form>
          <ul class="training-list" id=${SCORE_LIST}></ul>`,
        page.doc.body,
      );
      page.state.list = setUpList<ClassCredit>(page, {
        id: SCORE_LIST,
        group: 'yd',
        operation: 'myScoreList',
        offline: 'toast',
        placeholder: '暂无培训班信息',
        card: (p, row) =>
          courseCard(
            cardPicture(random, 'px_s'),
            String(row.pxb_name ?? ''),
            [
              { cls: 'pxb-guoqi', text: expiryLine(row) },
              { cls: 'pxb-xf', text: creditLine(row) },
            ],
            () => openCourse(p as ScorePage, row.pxb_id, String(row.pxb_name ?? ''), row.pxb_type ?? ''),
            row.pxb_id,
          ),
      });
      // Has to follow the assignment of the list, because findscore returns without asking while
      // it is unset.
      fillscore(page);
      // The handler belongs to the page. With currentPage 1 it asks for page 2; without a list it
      // works out 2 as well, but findscore then returns.
      page.own(
        page.host.events.onHostEvent(
          'scrolltobottom',
          () => findscore(page, (page.state.list?.state.currentPage ?? 1) + 1),
          { threshold: 0 },
        ),
      );
    },
  });
}

export default myScoreFrame();
