/*
 * Builds the score page of one exam in two stages. Start registers the row templates, draws a
 * hidden skeleton and then begins loading, because the loader fills elements by id and needs both
 * skeleton and templates in place. The class overview is asked first and the student's scores
 * second, and a failure of either ends the load with a toast and the body still hidden. Both row
 * lists are kept in the page state, since the closing comment compares them and can only be
 * written once the two have arrived.
 */
import '../xybg.css';
import { render } from 'lit-html';
import {
  getStorageText,
  html,
  packageFileUrl,
  popToast,
  registerTemplate,
  renderTemplate,
  showSelfProgress,
} from '../../../core/index.ts';
import { definePage, type Page } from '../../../runtime/index.ts';
import { type Row, reportTheme, rowsOf, text } from '../cjfxXs.ts';
import { param } from '../sub_window.ts';
import { askDistrict, DISTRICT_CLASS_PATH, DISTRICT_SCORES_PATH } from '../xybg.api.ts';
import { districtComment, districtTitles, TOTAL_ROW, tileAreaWidth } from '../xybg.model.ts';

/**
 * Rows as the server sent them, total row included; the tiles leave that row out through a
 * filtered copy, so the stored list stays whole.
 */
interface ContentState {
  classRows: Row[];
  studentRows: Row[];
}

const IMAGES = 'image/fun-module/iphone/xybg';

/**
 * Replaces the element's content rather than adding to it, and leaves it alone when the template
 * yields nothing.
 */
function place(page: Page, id: string, template: string, rows: Row[]): void {
  const fragment = renderTemplate(page, template, rows);
  if (fragment) page.doc.getElementById(id)?.replaceChildren(fragment);
}

/**
 * The stored identity picks the wording, so a parent reads "孩子的成绩" where a student reads "我的成绩".
 * Call it after both row lists are in the state.
 */
function setText(page: Page<ContentState>): void {
  const titles = districtTitles(getStorageText(page, 'identity'));
  const set = (id: string, value: string) => {
    const el = page.doc.getElementById(id);
    if (el) el.textContent = value;
  };
  set('score_title', titles.score);
  set('form_name', titles.form);
  set('commont_div', titles.lead + districtComment(page.state.studentRows, page.state.classRows));
}

async function load(page: Page<ContentState>): Promise<void> {
  showSelfProgress(page, '加载中...');
  const query: [string, string][] = [
    ['testId', param(page, 'testId')],
    ['personId', param(page, 'student_id')],
  ];
  // Awaited before the scores are asked, so a refused overview costs one request and shows one
  // toast.
  const classes = await askDistrict(page, DISTRICT_CLASS_PATH, query);
  if (classes?.success !== true) {
    page.host.dialogs.hideProgress();
    popToast(page, '获取班级成绩概况失败，请稍候重试');
    return;
  }
  page.state.classRows = rowsOf(classes.rdata);
  place(page, 'classDetail_table', 'classDetail_script', page.state.classRows);
  const scores = await askDistrict(page, DISTRICT_SCORES_PATH, query);
  // Hidden before the success check, so the progress box goes away whether the scores came or not.
  page.host.dialogs.hideProgress();
  if (scores?.success !== true) {
    popToast(page, '获取成绩信息失败，请稍候重试');
    return;
  }
  const rows = rowsOf(scores.rdata);
  page.state.studentRows = rows;
  // The total has its own badge, so its row is dropped here: three subjects plus a total give
  // three tiles.
  place(
    page,
    'score_div',
    'score_script',
    rows.filter((r) => text(r.subjectName) !== TOTAL_ROW),
  );
  // A reply without a total row leaves the badge empty instead of failing.
  const total = rows.find((r) => text(r.subjectName) === TOTAL_ROW);
  if (total) {
    render(
      html`<em>${text(total.score)}</em>/${text(total.totalScore)}`,
      page.doc.getElementById('myscore_div')!,
    );
  }
  const tiles = page.doc.getElementById('score_div');
  if (tiles) tiles.style.maxWidth = `${tileAreaWidth(page.host.device.facts().winWidth)}px`;
  // The body is revealed only on this path, so a half-filled page is not shown after a failure.
  page.doc.getElementById('content_body')?.removeAttribute('hidden');
  setText(page);
}

/**
 * The district score detail of one exam for one student: the total badge, a tile per subject,
 * the class overview table and the comment, in a parent's words for a parent.
 */
export default definePage<ContentState>({
  state: () => ({ classRows: [], studentRows: [] }),
  start(page) {
    reportTheme(page);
    const picture = (name: string) => packageFileUrl(page, `widget://${IMAGES}/${name}.png`);
    registerTemplate(
      page,
      'classDetail_script',
      (rows: Row[]) =>
        html`<tr><th>科目</th><th>最高分</th><th>平均分</th><th>优秀率</th><th>及格率</th></tr>
          ${rows.map(
            (r, i) => html`<tr class=${i % 2 === 0 ? 'shaded' : ''}>
              <td>${text(r.subjectName)}</td><td>${text(r.classTallScore)}</td><td>${text(r.classAvgScore)}</td>
              <td>${text(r.classExcellentPro)}</td><td>${text(r.classPassProba)}</td></tr>`,
          )}`,
    );
    registerTemplate(
      page,
      'score_script',
      (rows: Row[]) =>
        html`${rows.map(
          (r) => html`<div class="xybg-tile" style=${`background-image:url(${picture('subjectBG')})`}>
            <div class="xybg-tile-name">${text(r.subjectName)}</div>
            <div><em>${text(r.score)}</em>/${text(r.totalScore)}</div>
          </div>`,
        )}`,
    );
    render(
      html`<div id="content_body" class="xybg-content" hidden>
        <h2 id="score_title">我的成绩</h2>
        <img class="xybg-star" src=${picture('starLine')} alt="" />
        <div id="myscore_div" class="xybg-badge" style=${`background-image:url(${picture('totalScore')})`}></div>
        <div id="score_div" class="xybg-tiles"></div>
        <h2 id="form_name">班级成绩概况</h2>
        <img class="xybg-star" src=${picture('starLine')} alt="" />
        <table id="classDetail_table" class="xybg-table xybg-class-table"></table>
        <img class="xybg-comment-head" src=${picture('testComment')} alt="" />
        <p id="commont_div" class="xybg-comment"></p>
      </div>`,
      page.doc.body,
    );
    void load(page);
  },
});
