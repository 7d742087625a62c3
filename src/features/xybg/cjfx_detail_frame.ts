/*
 * Draws one exam's report as a column of cards, each filled by its own draw function once the
 * score service has replied. `start` renders the empty cards and calls `loadExam`, which fills the
 * exam-wide ones and then hands over to `selectSubject` for those that change with the subject.
 * Buttons go back through `page.run` to the ops, which call the same functions. The page state
 * carries the chosen subject, the request round and the chart disposers, and every new choice
 * raises the round so that older replies are dropped.
 */
import './xybg.css';
import { render } from 'lit-html';
import {
  type BarChartData,
  commonOpenWin,
  drawBarChart,
  html,
  nothing,
  showSelfProgress,
} from '../../core/index.ts';
import type { Disposer } from '../../host/index.ts';
import { callText, definePage, type Page } from '../../runtime/index.ts';
import { getIdealPm, nameOf, type Row, recordOf, reportTheme, rowsOf, text } from './cjfxXs.ts';
import { param } from './sub_window.ts';
import { callScore, scoreContext } from './xybg.api.ts';
import type { ScoreContext, ScoreRecord } from './xybg.model.ts';

interface DetailState {
  student_id: string;
  testId: string;
  subjectId: number;
  subjects: Row[];
  /** Bumped at each subject chosen, so a slower reply of the one before draws nothing. */
  round: number;
  /** The charts on screen by their box's id, taken away before they are drawn again. */
  charts: Map<string, Disposer>;
}

const LOADING = '加载中...';
const SCOPES = ['班级', '学校', '区县', '全市'] as const;
/**
 * One index stands for one scope in `SCOPES`, in this list and in the `beats` array, so the three
 * must keep the same order: index 1 is 学校, `schoolPm` and the beat rate asked for with type 1.
 */
const RANK_FIELDS = ['classPm', 'schoolPm', 'districtPm', 'cityPm'] as const;

const context = (page: Page<DetailState>): ScoreContext => scoreContext(page.state);

/**
 * Fills one card through lit-html, which updates the content it rendered there before instead of
 * rebuilding it. An id that is not in the page is passed over without an error.
 */
function section(page: Page<DetailState>, id: string, content: unknown): void {
  const el = page.doc.getElementById(id);
  if (el) render(content, el);
}

/** Draws a bar chart into the box of that id, in place of the one drawn there before. */
function chartInto(page: Page<DetailState>, id: string, data: Omit<BarChartData, 'width'>): void {
  // The old chart goes first, and its disposer is also forgotten: with no new values the function
  // returns below, and a disposer left in the map would be run a second time later.
  page.state.charts.get(id)?.();
  page.state.charts.delete(id);
  const box = page.doc.getElementById(id);
  if (!box || data.values.length === 0) return;
  // The chart is 48 narrower than the frame but never under 200: a frame of 375 gives 327, and one
  // of 240 gives 200 rather than 192.
  const width = Math.max(200, page.host.device.facts().frameWidth - 48);
  page.state.charts.set(id, drawBarChart(box, { ...data, width }));
}

const CHART_BAR_HEIGHT = 36;

/**
 * Has to run after `subjectId` changes, because the active class is worked out only here. Ids are
 * compared as numbers, so a subject sent as "3" still matches a chosen 3.
 */
function drawSubjects(page: Page<DetailState>): void {
  section(
    page,
    'j_subjects',
    html`${page.state.subjects.map(
      (s) => html`<button type="button" data-subject=${text(s.subjectId)}
        class=${Number(s.subjectId) === page.state.subjectId ? 'active' : ''}
        @click=${() => page.run(callText('selectSubject', Number(s.subjectId)))}>${text(s.subjectName)}</button>`,
    )}`,
  );
}

function drawScores(page: Page<DetailState>, record: ScoreRecord): void {
  section(
    page,
    'j_scores',
    html`<h2>各科成绩</h2>
      <table class="xybg-table">
        <thead><tr><th>科目</th><th>得分</th><th>班级排名</th><th>学校排名</th></tr></thead>
        <tbody>${rowsOf(record.data).map(
          (r) => html`<tr data-subject=${text(r.subjectId)}>
            <td>${text(r.subjectName)}</td><td>${text(r.score)}/${text(r.fullScore)}</td>
            <td>${text(r.classPm)}</td><td>${text(r.schoolPm)}</td></tr>`,
        )}</tbody>
      </table>`,
  );
}

function drawStanding(page: Page<DetailState>, info: Row, beats: Row[]): void {
  section(
    page,
    'j_standing',
    html`<h2>成绩位置</h2>
      <ul class="xybg-standing">${SCOPES.map(
        (scope, i) => html`<li data-scope=${i}>
          <span class="xybg-scope">${scope}第 <b>${text(info[RANK_FIELDS[i]])}</b> 名</span>
          <span class="xybg-rate">超过 ${text(beats[i]?.beatRate)}%</span>
        </li>`,
      )}</ul>
      <div class="xybg-chart" id="j_standing_chart"></div>`,
  );
  // The card must be rendered before this call, since its template supplies the chart's box. Four
  // scopes give a height of 4 × 36 + 16 = 160, and a rate that is missing or not a number is drawn
  // as 0.
  chartInto(page, 'j_standing_chart', {
    labels: [...SCOPES],
    values: SCOPES.map((_, i) => Number(beats[i]?.beatRate) || 0),
    height: SCOPES.length * CHART_BAR_HEIGHT + 16,
    max: 100,
    unit: '%',
  });
}

function drawWhatIf(page: Page<DetailState>, info: Row): void {
  // No match leaves `subject` undefined, which the optional access in the heading allows for. The
  // input below has no bound value, so redrawing the card for another subject keeps what was
  // typed.
  const subject = page.state.subjects.find((s) => Number(s.subjectId) === page.state.subjectId);
  section(
    page,
    'j_whatif',
    html`<h2>理想成绩</h2>
      <div class="xybg-whatif">
        <span id="j_lxcj_subject_name" subjectId=${page.state.subjectId} score=${text(info.score)}
          classPm=${text(info.classPm)} schoolPm=${text(info.schoolPm)}>${text(subject?.subjectName)}</span>
        <input id="j_lxcj_input" type="text" inputmode="decimal" placeholder="输入理想分数" autocomplete="off" />
        <button type="button" id="j_lxcj_btn" @click=${() => page.run('getIdealPm()')}>计算</button>
      </div>
      <table class="xybg-table">
        <tr><th>分数</th><td id="j_lxcj_subject_scores">${text(info.score)}</td></tr>
        <tr><th>班级排名</th><td id="j_lxcj_class_pm">${text(info.classPm)}</td></tr>
        <tr><th>学校排名</th><td id="j_lxcj_school_pm">${text(info.schoolPm)}</td></tr>
      </table>`,
  );
}

function drawHistogram(page: Page<DetailState>, record: ScoreRecord): void {
  const bands = rowsOf(record.data);
  // Index of the band flagged with a strict `true`, or -1 when none is. With -1 the line naming
  // the student's band is left out, and the chart receives -1 as its highlight.
  const mine = bands.findIndex((b) => b.mine === true);
  section(
    page,
    'j_histogram',
    html`<h2>分数段分布</h2>
      ${mine >= 0 ? html`<p class="xybg-my-stage" id="j_my_stage">你的分数段：${text(bands[mine].stage)}</p>` : nothing}
      <div class="xybg-chart" id="j_histogram_chart"></div>`,
  );
  chartInto(page, 'j_histogram_chart', {
    labels: bands.map((b) => text(b.stage)),
    values: bands.map((b) => Number(b.count) || 0),
    height: 220,
    vertical: true,
    highlight: mine,
    unit: '人',
  });
}

function drawProgress(page: Page<DetailState>, record: ScoreRecord): void {
  section(
    page,
    'j_progress',
    html`<h2>进步情况</h2>
      <ol class="xybg-progress">${rowsOf(record.data).map(
        (r) => html`<li><span>${text(r.testName)}</span><span>班级第 ${text(r.classPm)} 名</span></li>`,
      )}</ol>`,
  );
}

function drawClassList(page: Page<DetailState>, record: ScoreRecord): void {
  section(
    page,
    'j_class_list',
    html`<h2>班级成绩</h2>
      <table class="xybg-table">
        <thead><tr><th>排名</th><th>姓名</th><th>总分</th></tr></thead>
        <tbody>${rowsOf(record.data).map(
          (r) =>
            html`<tr><td>${text(r.classPm)}</td><td>${text(r.studentName)}</td><td>${text(r.score)}</td></tr>`,
        )}</tbody>
      </table>`,
  );
}

function drawAnalysis(page: Page<DetailState>, record: ScoreRecord): void {
  // The strong and the weak subject are optional, and each label is drawn only when its field has
  // a value.
  const a = recordOf(record.data);
  section(
    page,
    'j_analysis',
    html`<h2>成绩分析</h2>
      <p>${a.strong ? html`优势学科：${text(a.strong)}　` : nothing}${a.weak ? html`薄弱学科：${text(a.weak)}` : nothing}</p>
      <p>${text(a.comment)}</p>`,
  );
}

/** One subject's standing, what-if, histogram and progress; the progress closes at the end. */
async function selectSubject(page: Page<DetailState>, subjectId: number): Promise<void> {
  // Each call takes its own number before the first await. If subject A gets round 1 and B is
  // tapped while A still waits, the state moves to 2, and A's next check sees 1 against 2 and
  // stops.
  const round = ++page.state.round;
  page.state.subjectId = subjectId;
  drawSubjects(page);
  showSelfProgress(page, LOADING);
  // Built after `subjectId` is assigned, so that the requests below ask for the subject just
  // chosen.
  const c = context(page);
  const info = await callScore(page, 'getScoreInfo', c);
  if (!info || round !== page.state.round) return;
  const beats: Row[] = [];
  // Asked one after another, so that `beats[i]` belongs to `SCOPES[i]`; sending them together and
  // pushing as they arrive would mix up the scopes.
  for (const type of [0, 1, 2, 3]) {
    const beat = await callScore(page, 'getSubjectBeatRate', c, { type });
    if (!beat || round !== page.state.round) return;
    beats.push(recordOf(beat.data));
  }
  const progress = await callScore(page, 'getProgressCircumstance', c, { type: 0 });
  if (!progress || round !== page.state.round) return;
  const stages = await callScore(page, 'getStageCountByStep', c);
  if (!stages || round !== page.state.round) return;
  // Reached only by the latest round with every reply in hand. An overtaken call has returned
  // before this, so it cannot take away the progress of the newer one, and the four cards change
  // together instead of showing two subjects at once.
  page.host.dialogs.hideProgress();
  drawStanding(page, recordOf(info.data), beats);
  drawWhatIf(page, recordOf(info.data));
  drawHistogram(page, stages);
  drawProgress(page, progress);
}

/**
 * Loads the exam-wide cards in sequence. A missing reply ends the chain: the cards drawn so far
 * stay, and the later ones, the subject cards included, are not asked for.
 */
async function loadExam(page: Page<DetailState>): Promise<void> {
  showSelfProgress(page, LOADING);
  const c = context(page);
  const subjects = await callScore(page, 'getExamSubject', c);
  if (!subjects) return;
  // Stored before `selectSubject` runs, which draws the buttons from this list and looks up the
  // subject's name in it.
  page.state.subjects = rowsOf(subjects.data);
  const scores = await callScore(page, 'getScoreByStudentId', c);
  if (!scores) return;
  drawScores(page, scores);
  showSelfProgress(page, LOADING);
  const list = await callScore(page, 'getScoreList', c);
  if (!list) return;
  drawClassList(page, list);
  const analysis = await callScore(page, 'getStudentScoreAnalysis', c);
  if (!analysis) return;
  drawAnalysis(page, analysis);
  // The subject buttons first appear in this call, so it normally runs with the -1 the state began
  // with, and a button is active only if its subject has that id.
  await selectSubject(page, page.state.subjectId);
}

/**
 * Both analyses open through here and receive the subject chosen at that moment; `questionName` is
 * added for stfx alone, whose window lists that parameter.
 */
function openAnalysis(page: Page<DetailState>, role: 'sjfx' | 'stfx'): void {
  const win = nameOf(page, `${role}_window`);
  commonOpenWin(page, win, `${win}.html`, false, false, {
    header_h: Number(page.params.header_h) || 0,
    subjectId: page.state.subjectId,
    testId: page.state.testId,
    ...(role === 'stfx' ? { questionName: '' } : {}),
  });
}

/**
 * One exam's report: scores per subject, the standing in class, school, district and city, the
 * what-if score, the histogram of the class's scores, the progress, the class's score list and
 * the analysis; the paper and question analyses open from here.
 */
export default definePage<DetailState>({
  state: () => ({ student_id: '', testId: '', subjectId: -1, subjects: [], round: 0, charts: new Map() }),
  ops: {
    selectSubject: (page, id) => void selectSubject(page, Number(id)),
    getIdealPm: (page) => void getIdealPm(page, context(page)),
    openSjfx: (page) => openAnalysis(page, 'sjfx'),
    openStfx: (page) => openAnalysis(page, 'stfx'),
  },
  start(page) {
    reportTheme(page);
    // Gives the page a cleanup for whatever charts are on screen at that time. The map is read
    // when the cleanup runs, so charts drawn after this line are covered too.
    page.own(() => {
      for (const dispose of page.state.charts.values()) dispose();
      page.state.charts.clear();
    });
    // Both ids must be in the state before `loadExam`, which builds its request context from them.
    page.state.student_id = param(page, 'student_id');
    page.state.testId = param(page, 'testId');
    render(
      html`<div class="xybg-detail">
        <nav id="j_subjects" class="xybg-subjects"></nav>
        <section class="xybg-card" id="j_scores"></section>
        <section class="xybg-card" id="j_standing"></section>
        <section class="xybg-card" id="j_whatif"></section>
        <section class="xybg-card" id="j_histogram"></section>
        <section class="xybg-card" id="j_progress"></section>
        <section class="xybg-card" id="j_class_list"></section>
        <section class="xybg-card" id="j_analysis"></section>
        <div class="xybg-links">
          <button type="button" id="j_sjfx" @click=${() => page.run('openSjfx()')}>试卷分析</button>
          <button type="button" id="j_stfx" @click=${() => page.run('openStfx()')}>试题分析</button>
        </div>
      </div>`,
      page.doc.body,
    );
    // The cards have to exist by now, because `section` skips an element it cannot find.
    void loadExam(page);
  },
});
