/*
 * Shows how a subject's paper was scored by knowledge point, with the student's and the class's
 * score rates below. Two requests run in turn and one render follows. The points are kept in the
 * state so that a tap, which carries only an id, can find its row and open the micro-lesson window
 * with that row's details.
 */
import './xybg.css';
import { render } from 'lit-html';
import { commonOpenWin, html, showSelfProgress } from '../../core/index.ts';
import { callText, definePage, type Page } from '../../runtime/index.ts';
import { analysisContext, nameOf, type Row, recordOf, reportTheme, rowsOf, text } from './cjfxXs.ts';
import { param } from './sub_window.ts';
import { callScore } from './xybg.api.ts';

interface PaperState {
  points: Row[];
}

function openStudyWk(page: Page<PaperState>, zsd: Row): void {
  const win = nameOf(page, 'studyWk_window');
  commonOpenWin(page, win, `${win}.html`, false, false, {
    header_h: Number(page.params.header_h) || 0,
    zsd_name: text(zsd.zsd_name),
    stageId: text(zsd.stageId),
    subjectId: param(page, 'subjectId'),
    zsd_id: text(zsd.zsd_id),
  });
}

/** The paper analysis of a subject: its knowledge points with their scores, and the score rate. */
export default definePage<PaperState>({
  state: () => ({ points: [] }),
  ops: {
    openStudyWk: (page, id) => {
      // Ids are compared as text, the form in which the op receives them; an id that is not in the
      // list opens nothing.
      const found = page.state.points.find((p) => text(p.zsd_id) === String(id));
      if (found) openStudyWk(page, found);
    },
  },
  async start(page) {
    reportTheme(page);
    const c = analysisContext(page);
    showSelfProgress(page, '加载中...');
    const paper = await callScore(page, 'getPaperAnalysisInfo', c);
    if (!paper) return;
    // Only the paper reply is required. If this one fails, the points are still drawn and the
    // rates come from an empty lookup.
    const rate = await callScore(page, 'getDificultyScoreRate', c, { questionType: 1 });
    // Stored before the rows are rendered, because their taps search this list.
    page.state.points = rowsOf(paper.data);
    const r = recordOf(rate?.data);
    render(
      html`<section class="xybg-card"><h2>知识点得分</h2>
        <ul class="xybg-points">${page.state.points.map(
          (
            p,
          ) => html`<li data-zsd=${text(p.zsd_id)} @click=${() => page.run(callText('openStudyWk', text(p.zsd_id)))}>
            <span>${text(p.zsd_name)}</span><span>${text(p.score)}/${text(p.fullScore)}</span>
            <span class="xybg-link">学微课</span>
          </li>`,
        )}</ul></section>
        <section class="xybg-card"><h2>难度得分率</h2><p>本人 ${text(r.scoreRate)}，班级 ${text(r.classRate)}</p></section>`,
      page.doc.body,
    );
  },
});
