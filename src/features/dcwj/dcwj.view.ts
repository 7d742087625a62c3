/*
 * Turns loosely typed replies into questionnaire records and renders those records as lit-html
 * templates. The readers coerce each field they name, so the templates can compare ids with strict
 * equality and map over lists without checking them. Nothing here keeps answers: a caller such as
 * drawStep passes the current answer and callbacks in, stores what the callbacks report and draws
 * again where needed. Leaving a callback out gives the read-only form of the same view.
 */
import { html, nothing, type TemplateResult } from 'lit-html';
import { addThemeLinks, commonSetTheme, decodeBase64 } from '../../core/index.ts';
import type { JsonValue } from '../../host/index.ts';
import type { Page } from '../../runtime/index.ts';
import { openHref } from './dcwj.lib.ts';
import {
  type AnswerItem,
  type AnswerSheet,
  openableLink,
  optionLink,
  returnOptionNoUrl,
  type Survey,
  type SurveyItem,
  TYPE_NAMES,
} from './dcwj.model.ts';

type Row = Record<string, JsonValue | undefined>;
type JsonRow = { [key: string]: JsonValue };
/**
 * Arrays and null also have typeof 'object', so both are excluded explicitly before fields are
 * read.
 */
const isRow = (v: JsonValue): v is JsonRow => v !== null && typeof v === 'object' && !Array.isArray(v);
/**
 * Numeric strings are accepted, so "12" gives 12, while undefined, "abc" and infinite values give
 * 0.
 */
const num = (v: unknown) => (Number.isFinite(Number(v)) ? Number(v) : 0);
/**
 * A number becomes its decimal text; null, booleans, objects and missing values become an empty
 * string.
 */
const text = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');

/** A questionnaire reply read into its record; questions or options that are not records are left out. */
export function readSurvey(reply: Row): Survey {
  const items = Array.isArray(reply.item_list) ? reply.item_list.filter(isRow) : [];
  // The spread must come first so that the coerced fields below replace the raw ones; other reply
  // fields pass through unchecked. A type of "3" becomes 3, while 7 or a missing type falls back
  // to 1, which keeps the TYPE_NAMES lookup within 1 to 3.
  return {
    ...(reply as unknown as Survey),
    id: num(reply.id),
    title: text(reply.title),
    description: text(reply.description),
    remarks: text(reply.remarks),
    item_list: items.map((i) => ({
      item_id: num(i.item_id),
      type: ([1, 2, 3].includes(num(i.type)) ? num(i.type) : 1) as SurveyItem['type'],
      title: text(i.title),
      options: (Array.isArray(i.options) ? i.options.filter(isRow) : []).map((o) => ({
        option_id: num(o.option_id),
        content: text(o.content),
      })),
    })),
  };
}

/** A sheet reply read into its record. */
export function readSheet(reply: Row): AnswerSheet {
  const items = Array.isArray(reply.items) ? reply.items.filter(isRow) : [];
  // Unlike readSurvey, only the named fields are carried over. Option ids go through num because
  // questionView looks them up with includes, where "4" would not match 4.
  return {
    answer_id: num(reply.answer_id),
    survey_id: num(reply.survey_id),
    person_id: num(reply.person_id),
    person_name: text(reply.person_name),
    answer_time: text(reply.answer_time),
    items: items.map((i) => ({
      item_id: num(i.item_id),
      option_ids: Array.isArray(i.option_ids) ? i.option_ids.map(num) : [],
      content: text(i.content),
    })),
  };
}

/** The decoded title of the page parameter `name_base64`. */
export function decodedTitle(page: Page): string {
  return decodeBase64(String(page.params.name_base64 ?? ''));
}

/** The theme and style sheets of a questionnaire page. */
export function styleQuestionnairePage(page: Page): void {
  addThemeLinks(page);
  commonSetTheme(page, { level: 5, type: 0 });
}

/** An option's text: its link's description opens the link when the address may open, else stays text. */
export function optionText(page: Page, content: string): TemplateResult {
  const link = optionLink(content);
  if (!link || !openableLink(link.href)) return html`${returnOptionNoUrl(content)}`;
  const open = (event: Event) => {
    // The link button sits inside the clickable option, so without this a tap on the link would
    // also choose that option.
    event.stopPropagation();
    openHref(page, link.href);
  };
  return html`${link.before}<button type="button" class="dcwj-link" @click=${open}>${link.label}</button>`;
}

/**
 * Each callback is optional, and its absence makes that kind of question read-only.
 */
export interface QuestionHandlers {
  choose?: (optionId: number) => void;
  write?: (content: string) => void;
}

/** One question: its number and kind, the title, the options (marked when chosen) or the text answer. */
export function questionView(
  page: Page,
  item: SurveyItem,
  position: number,
  answer: AnswerItem | undefined,
  on: QuestionHandlers = {},
): TemplateResult {
  // With no answer yet the list is empty, so no option is marked.
  const chosen = answer?.option_ids ?? [];
  // Type 3 is the written answer; the other types share the option list, and how a tap changes the
  // selection is left to the choose callback. In the read-only text, || rather than ?? makes an
  // empty answer show the unanswered label too.
  const body =
    item.type === 3
      ? on.write
        ? html`<textarea class="dcwj-text-answer" id="j_text_answer" maxlength="500" placeholder="请输入您的回答"
            .value=${answer?.content ?? ''} @input=${(e: Event) => on.write?.((e.target as HTMLTextAreaElement).value)}></textarea>`
        : html`<p class="dcwj-desc dcwj-written">${answer?.content || '（未作答）'}</p>`
      : html`<ul class="dcwj-options">
          ${item.options.map(
            (o) => html`<li>
              <div role="button" tabindex="0" class=${`dcwj-option${chosen.includes(o.option_id) ? ' chosen' : ''}`}
                data-option=${String(o.option_id)} aria-pressed=${chosen.includes(o.option_id) ? 'true' : 'false'}
                @click=${on.choose ? () => on.choose?.(o.option_id) : nothing}>${optionText(page, o.content)}</div>
            </li>`,
          )}
        </ul>`;
  // The position counts from 0: drawStep passes at - 1, so its step 3 arrives as 2 and is printed
  // as 3.
  return html`<section class="dcwj-question" data-item=${String(item.item_id)}>
    <p class="dcwj-q-head"><span class="dcwj-q-kind">${position + 1}. ${TYPE_NAMES[item.type]}</span>${item.title}</p>
    ${body}
  </section>`;
}

/** The title and description block of a questionnaire. */
export function introView(survey: Survey): TemplateResult {
  // The total counts the questions readSurvey kept, the same length startSteps stores as q_sum.
  return html`<h2 class="dcwj-title" id="j_title">${survey.title}</h2>
    <p class="dcwj-desc" id="j_description">${survey.description ?? ''}</p>
    <p class="dcwj-row-meta">共 ${survey.item_list.length} 题</p>`;
}

/** The answer-sheet grid: one cell per question, marked when answered; a tap goes to it. */
export function sheetGrid(
  items: SurveyItem[],
  answered: (item: SurveyItem) => boolean,
  go?: (index: number) => void,
): TemplateResult {
  // The callback receives the index from 0 although the cell shows i + 1. Since goToQuestion
  // counts from 1, a caller leading there must add 1: the cell labelled 4 reports 3.
  return html`<ul class="dcwj-grid" id="j_grid">
    ${items.map(
      (
        item,
        i,
      ) => html`<li role="button" tabindex="0" class=${`dcwj-cell${answered(item) ? ' answered' : ''}`}
        data-index=${String(i)} @click=${go ? () => go(i) : nothing}>${i + 1}</li>`,
    )}
  </ul>`;
}
