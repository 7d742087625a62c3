/*
 * Shows how a questionnaire's questions were answered, one question per screen. The start loads
 * the survey into the page state, and `showChart` then asks for the statistics of one item, which
 * `readStat` normalises and `draw` renders. The survey has to be there first, because its item
 * list supplies both the item ids and the question count. The current index and the disposer of
 * the current chart are kept in the state between draws.
 */
import './dcwj.css';
import { html, render } from 'lit-html';
import { drawBarChart, popToast } from '../../core/index.ts';
import type { Disposer } from '../../host/index.ts';
import { type CallArg, definePage, type Page } from '../../runtime/index.ts';
import { getSurveyById, getSurveystatByItemId } from './dcwj.api.ts';
import {
  type ItemStat,
  LAST_QUESTION,
  returnOptionNoUrl,
  SURVEY_LOAD_FAILED,
  type Survey,
  TYPE_NAMES,
} from './dcwj.model.ts';
import { readSurvey } from './dcwj.view.ts';

export const STAT_FAILED = '获取统计信息失败，请稍候再试！';
const BAR_HEIGHT = 44;

interface FrameState {
  survey?: Survey;
  at: number;
  chart?: Disposer;
}

type P = Page<FrameState>;

/**
 * Turns the loose reply into a typed record: a missing or non-numeric count becomes 0, a missing
 * text becomes empty, and entries of `options` that are not objects are dropped.
 */
function readStat(reply: Record<string, unknown>): ItemStat {
  const options = Array.isArray(reply.options) ? reply.options : [];
  return {
    item_id: Number(reply.item_id),
    type: Number(reply.type) as ItemStat['type'],
    title: String(reply.title ?? ''),
    answer_num: Number(reply.answer_num) || 0,
    options: options
      .filter((o): o is Record<string, unknown> => o !== null && typeof o === 'object')
      .map((o) => ({
        option_id: Number(o.option_id),
        content: String(o.content ?? ''),
        num: Number(o.num) || 0,
      })),
  };
}

function draw(page: P, stat: ItemStat): void {
  // The previous chart is released before the render and its handle cleared, so a question drawn
  // without a chart leaves no old disposer to be run twice.
  page.state.chart?.();
  page.state.chart = undefined;
  const total = page.state.survey?.item_list.length ?? 0;
  const last = page.state.at >= total - 1;
  render(
    html`<div class="dcwj-page">
        <p class="dcwj-q-head"><span class="dcwj-q-kind">${page.state.at + 1}. ${TYPE_NAMES[stat.type] ?? ''}</span>${stat.title}</p>
        <p class="dcwj-row-meta" id="j_answer_num">共 ${stat.answer_num} 人作答</p>
        <div class="dcwj-chart" id="j_chart_box"></div>
      </div>
      <footer class="dcwj-bar">
        <button type="button" class="dcwj-btn" id="j_next" @click=${() => page.run('nextChart()')}>${last ? '已是最后一题' : '下一题'}</button>
      </footer>`,
    page.doc.body,
  );
  const box = page.doc.getElementById('j_chart_box');
  // Type 3 questions and those without options keep the heading and the head count but get no
  // bars.
  if (!box || stat.type === 3 || stat.options.length === 0) return;
  // With a frame 375 wide the chart is 343 wide, and it does not go below 200. The height grows by
  // 44 per option from a floor of 160: three options give 160, five give 220.
  const width = Math.max(200, page.host.device.facts().frameWidth - 32);
  page.state.chart = drawBarChart(box, {
    labels: stat.options.map((o) => returnOptionNoUrl(o.content)),
    values: stat.options.map((o) => o.num),
    width,
    height: Math.max(160, stat.options.length * BAR_HEIGHT),
  });
}

/**
 * An argument that is not a number counts as question 0, and an index outside the list does
 * nothing.
 */
async function showChart(page: P, at: CallArg): Promise<void> {
  const items = page.state.survey?.item_list ?? [];
  const index = Math.trunc(Number(at)) || 0;
  const item = items[index];
  if (!item) return;
  page.state.at = index;
  await getSurveystatByItemId(page, String(page.params.id ?? ''), item.item_id, (ok, reply) => {
    if (!ok || reply === '') return popToast(page, STAT_FAILED);
    draw(page, readStat(reply));
  });
}

/** The statistics of one question at a time: a bar per option, "下一题" to the next. */
export default definePage<FrameState>({
  state: () => ({ at: 0 }),
  ops: {
    showChart: (page, at) => void showChart(page, at),
    nextChart: (page) => {
      const total = page.state.survey?.item_list.length ?? 0;
      if (page.state.at >= total - 1) popToast(page, LAST_QUESTION);
      else void showChart(page, page.state.at + 1);
    },
  },
  async start(page) {
    // The closure looks up `chart` when it runs, so it disposes of the chart current at that
    // moment and not the one present at start.
    page.own(() => page.state.chart?.());
    await getSurveyById(page, String(page.params.id ?? ''), (ok, reply) => {
      if (!ok || reply === '') return popToast(page, SURVEY_LOAD_FAILED);
      page.state.survey = readSurvey(reply);
    });
    if (page.state.survey) await showChart(page, 0);
  },
});
