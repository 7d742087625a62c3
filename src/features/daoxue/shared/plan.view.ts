import '../student/xs.css';
import { html, render } from 'lit-html';
import {
  type ApiResult,
  addThemeLinks,
  baseConfig,
  commonExecScript,
  commonOpenFrame,
  commonOpenWin,
  commonSetTheme,
  popToast,
  showRichText,
} from '../../../core/index.ts';
import type { JsonValue } from '../../../host/index.ts';
import { callText, definePage, type Page } from '../../../runtime/index.ts';
import { planMaterials, XS_TEXTS } from '../student/xs.model.ts';
import { openXsResource } from '../student/xs.open.ts';
import { commentVariantOf, commentWindowOf, PLAN_COMMENT_TEXTS } from './plan.comments.model.ts';

/** A plan as the plan screens read it, from the student's or the teacher's request. */
export type PlanReply = Record<string, JsonValue | undefined>;
export type PlanLoader = (page: Page) => Promise<ApiResult<PlanReply>>;

/** The screens a plan's description page leads to. */
export type PlanScreen = 'wk' | 'ziyuan' | 'practice';

export interface PlanDescription {
  load: PlanLoader;
  /** Opens one of the plan's screens over the window. */
  open: (page: Page, screen: PlanScreen) => void;
  startLabel: string;
}

/** The common start of every plan screen: the theme, then the plan, or the failure toast. */
async function loadPlan(page: Page, load: PlanLoader): Promise<PlanReply | undefined> {
  addThemeLinks(page);
  commonSetTheme(page, { level: 5, type: 0 });
  const lead = await load(page);
  if (!lead.ok) {
    popToast(page, XS_TEXTS.leadFailed);
    return undefined;
  }
  return lead.data;
}

/** Lays one of a plan's screens over the window, whose back() closes it first. */
export function openPlanFrame(
  page: Page,
  name: string,
  url: string,
  bounces: boolean,
  params: Record<string, string | number>,
): void {
  commonExecScript(page, page.winName, '', callText('reBackType', name), 0);
  const headerH = Number(page.params.header_h) || 0;
  commonOpenFrame(page, name, url, headerH, bounces, bounces, '#ffffff', { header_h: headerH, ...params });
}

/** The plan's comments, a window of their own under the side's and device's name. */
function openPlanComments(page: Page): void {
  const v = commentVariantOf(page.address);
  const name = commentWindowOf(v);
  commonOpenWin(page, name, `${v.folder}${name}`, false, false, {
    lead_id: String(page.params.lead_id ?? ''),
  });
}

/** A plan's description page: its title, the teacher, the description, and the ways into it. */
export function planDescriptionPage(view: PlanDescription) {
  return definePage({
    async start(page) {
      const lead = await loadPlan(page, view.load);
      if (!lead) return;
      render(
        html`<article class="xs-detail">
          <h1 class="xs-detail-title" id="j_title">${String(lead.name ?? '')}</h1>
          <p class="xs-meta" id="j_teacher">${String(lead.teacher_name ?? '')}</p>
          <div class="xs-desc" id="j_desc"></div>
          <div class="xs-materials">
            <button type="button" id="j_wk" @click=${() => view.open(page, 'wk')}>${XS_TEXTS.microLectures}</button>
            <button type="button" id="j_ziyuan" @click=${() => view.open(page, 'ziyuan')}>${XS_TEXTS.resources}</button>
          </div>
          <button type="button" class="xs-primary" id="j_start" @click=${() => view.open(page, 'practice')}>
            ${view.startLabel}
          </button>
          <button type="button" class="xs-secondary" id="j_comment" @click=${() => openPlanComments(page)}>
            ${PLAN_COMMENT_TEXTS.open}
          </button>
        </article>`,
        page.doc.body,
      );
      const desc = page.doc.getElementById('j_desc');
      if (desc) showRichText(page, desc, String(lead.description ?? ''), {});
    },
  });
}

/** A plan's micro-lectures, or with `kind` "ziyuan" its resources, each opening in its viewer. */
export function planMaterialsPage(load: PlanLoader) {
  return definePage({
    async start(page) {
      const kind = page.params.kind === 'ziyuan' ? 'ziyuan' : 'wk';
      const lead = await loadPlan(page, load);
      if (!lead) return;
      const items = planMaterials(lead, kind);
      render(
        html`<h2 class="xs-section" id="j_kind">${kind === 'wk' ? XS_TEXTS.microLectures : XS_TEXTS.resources}</h2>
          <ul class="xs-list" id="j_list">
            ${items.map(
              (item) => html`<li class="xs-row" role="button" data-id=${item.file_id}
                @click=${() => openXsResource(page, item)}>
                <p class="xs-title"><span class="xs-name">${item.name}</span></p>
                <p class="xs-meta">${item.resource_format.toUpperCase()}</p>
              </li>`,
            )}
          </ul>
          ${items.length === 0 ? html`<p class="xs-empty">${XS_TEXTS.empty}</p>` : ''}`,
        page.doc.body,
      );
    },
  });
}

/** A question as the plan screens show it; answer and explanation only where they may be seen. */
export interface PlanQuestion {
  question_id: number;
  stem: string;
  answer?: string;
  explanation?: string;
}

export const planQuestions = (lead: PlanReply): PlanQuestion[] =>
  (Array.isArray(lead.questions) ? lead.questions : []) as unknown as PlanQuestion[];

/** The places of a question's answer and explanation, filled by `fillQuestionMarkup`. */
export const answerParts = (q: PlanQuestion) =>
  html`<div class="xs-answer"><span>答案：</span><div data-answer=${q.question_id}></div></div>
    <div class="xs-explain"><span>解析：</span><div data-explain=${q.question_id}></div></div>`;

/** Question-bank markup keeps its formatting; the one sanitiser strips scripts and handlers. */
export function fillQuestionMarkup(page: Page, questions: readonly PlanQuestion[]): void {
  const config = baseConfig(page);
  // Pictures in the question bank's markup are addressed on the platform or its file store.
  const addresses = config.isCloud
    ? { cloudStore: config.url_path_down }
    : { localBase: config.BASE_URL_ACTION };
  for (const q of questions) {
    const fill = (selector: string, markup: string | undefined) => {
      const el = page.doc.querySelector<HTMLElement>(selector);
      if (el && markup !== undefined) showRichText(page, el, markup, addresses);
    };
    fill(`[data-stem="${q.question_id}"]`, q.stem);
    fill(`[data-answer="${q.question_id}"]`, q.answer);
    fill(`[data-explain="${q.question_id}"]`, q.explanation);
  }
}

/** A plan's questions with their answers and explanations, to read only. */
export function planQuestionsPage(load: PlanLoader) {
  return definePage({
    async start(page) {
      const lead = await loadPlan(page, load);
      if (!lead) return;
      const questions = planQuestions(lead);
      render(
        html`<ol class="xs-questions">
            ${questions.map(
              (q, i) => html`<li class="xs-question" data-question=${q.question_id}>
                <p class="xs-qno">第${i + 1}题</p>
                <div class="xs-stem" data-stem=${q.question_id}></div>
                ${answerParts(q)}
              </li>`,
            )}
          </ol>
          ${questions.length === 0 ? html`<p class="xs-empty">${XS_TEXTS.empty}</p>` : ''}`,
        page.doc.body,
      );
      fillQuestionMarkup(page, questions);
    },
  });
}
