/*
 * Shows a questionnaire's introduction above buttons that start hidden, and pages the list of
 * people who answered when it is asked for. Start registers the row template, loads the survey,
 * draws the page and then runs the role checks, whose outcome is read back from which buttons are
 * visible. The list goes from showPeople through the initData operation to a paged request; both
 * that request and the person window are held back unless is_show_person is 1.
 */
import './dcwj.css';
import { html, render } from 'lit-html';
import {
  askListPage,
  commonOpenWin,
  type ListState,
  popToast,
  readPaged,
  registerTemplate,
} from '../../core/index.ts';
import type { JsonValue } from '../../host/index.ts';
import { callText, definePage, type Page } from '../../runtime/index.ts';
import { getAnswerAurveyListById, getSurveyById } from './dcwj.api.ts';
import {
  addTemplateHtml,
  getRoleOrgsByRoleCode,
  headerH,
  type ResultsState,
  removeScrollBottomReload,
  scrollBottomReload,
  showChartBtn,
} from './dcwj.lib.ts';
import { type AnswerPerson, SURVEY_LOAD_FAILED } from './dcwj.model.ts';
import { screenName, screenUrl } from './dcwj.pages.ts';
import { introView, readSurvey } from './dcwj.view.ts';

export const PEOPLE_FAILED = '获取答卷详情失败，请稍候再试！';
export const NO_PEOPLE = '暂无人答卷';
const PEOPLE = 'j_people';
const PEOPLE_ROWS = 'dcwj_people';

interface FrameState extends ResultsState, ListState {}

type P = Page<FrameState>;

/**
 * A missing element yields undefined here, so it counts as not visible, the same as a hidden one.
 */
const visible = (page: P, id: string) => page.doc.getElementById(id)?.hidden === false;

function openChart(page: P): void {
  commonOpenWin(page, screenName(page, 'chart_window'), screenUrl(page, 'chart_window'), false, false, {
    header_h: headerH(page),
    id: page.params.id ?? '',
    name_base64: page.params.name_base64 ?? '',
  });
}

function openPerson(page: P, person: AnswerPerson): void {
  if (page.state.is_show_person !== 1) return;
  commonOpenWin(page, screenName(page, 'person_window'), screenUrl(page, 'person_window'), false, false, {
    header_h: headerH(page),
    id: page.params.id ?? '',
    person_id: person.person_id,
    name_base64: page.params.name_base64 ?? '',
  });
}

function peopleRows(page: P, people: AnswerPerson[]) {
  if (people.length === 0) return html`<li class="dcwj-empty">${NO_PEOPLE}</li>`;
  return html`${people.map(
    (p) => html`<li class="dcwj-row" data-person=${String(p.person_id)} @click=${() => openPerson(page, p)}>
      <p class="dcwj-row-title">${String(p.person_name ?? '')}</p>
      <p class="dcwj-row-meta">答题时间：${String(p.answer_time ?? '')}</p>
    </li>`,
  )}`;
}

function initData(page: P, n: number): void {
  if (page.state.is_show_person !== 1) return;
  const ask = askListPage(page, n);
  // Bottom loading comes off while a page is under way and goes back once its reply arrives,
  // before the failure check, so a failed page can be asked for again by scrolling.
  removeScrollBottomReload(page);
  void getAnswerAurveyListById(page, String(page.params.id ?? ''), n, (ok, reply) => {
    // A superseded reply stops here and leaves the list and the bottom loading to the newer
    // request.
    if (!ask.live()) return;
    scrollBottomReload(page);
    if (!ok || reply === '') {
      ask.failed();
      popToast(page, PEOPLE_FAILED);
      return;
    }
    const paged = readPaged<AnswerPerson>(reply as JsonValue);
    page.state.totalPages = paged.totalPage;
    // An empty first page is still drawn, because the template turns it into the NO_PEOPLE line.
    // An empty later page is skipped, or that line would be drawn for a list that already has
    // rows.
    if (ask.page === 1 || paged.list.length > 0) addTemplateHtml(page, PEOPLE, PEOPLE_ROWS, paged.list, ask);
  });
}

function showPeople(page: P): void {
  const list = page.doc.getElementById(PEOPLE);
  if (list) list.hidden = false;
  page.run(callText('initData', 1));
}

/**
 * The results of a questionnaire: its title, the basic chart for every viewer the checks let
 * in, and for a granted viewer the people who answered ("答卷详情"), each opening their answers.
 */
export default definePage<FrameState>({
  state: () => ({ is_show_person: 0, currentPage: 1 }),
  ops: {
    // The page number is forced to a whole number of at least 1: 2.7 becomes 2, while 0, -3 and
    // unreadable text become 1.
    initData: (page, n) => initData(page, Math.max(1, Math.trunc(Number(n)) || 1)),
    openChart,
    showPeople,
  },
  async start(page) {
    registerTemplate<AnswerPerson[]>(page, PEOPLE_ROWS, (people) => peopleRows(page, people));
    await getSurveyById(page, String(page.params.id ?? ''), (ok, reply) => {
      if (!ok || reply === '') return popToast(page, SURVEY_LOAD_FAILED);
      const survey = readSurvey(reply);
      render(
        html`<div class="dcwj-page">
          ${introView(survey)}
          <div class="dcwj-buttons">
            <button type="button" class="dcwj-btn" id="j_chart" hidden @click=${() => page.run('openChart()')}>基本图表</button>
            <button type="button" class="dcwj-btn" id="j_left" hidden @click=${() => page.run('openChart()')}>基本图表</button>
            <button type="button" class="dcwj-btn dcwj-btn-light" id="j_right" hidden @click=${() => page.run('showPeople()')}>答卷详情</button>
          </div>
          <ul class="dcwj-rows" id=${PEOPLE} hidden></ul>
        </div>`,
        page.doc.body,
      );
      // Must follow the render, since the fallback looks the chart buttons up by id and would find
      // neither before the page is drawn.
      void getRoleOrgsByRoleCode(page, survey.orgidentity_id, survey.org_id).then(() => {
        // Checks that all answered without a match leave the viewer the basic chart.
        if (!visible(page, 'j_chart') && !visible(page, 'j_left')) showChartBtn(page, 1);
      });
    });
  },
});
