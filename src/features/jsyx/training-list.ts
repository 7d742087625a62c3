import {
  askListPage,
  getStorageText,
  html,
  type ListState,
  placeTemplate,
  registerTemplate,
  type TemplateResult,
} from '../../core/index.ts';
import type { JsonRecord } from '../../host/index.ts';
import type { Page } from '../../runtime/index.ts';
import {
  FIND_MY_PXB_LIST,
  refusalInfo,
  replyRows,
  type TrainingClass,
  type TrainingGroup,
  type TrainingRecord,
  trainingRequest,
} from './training.api.ts';
import {
  ALL_LOADED_TEXT,
  errCode,
  hideLoading,
  type OfflineForm,
  showLoading,
  trainingOnline,
  trainingToast,
} from './training.ts';

/** Rows a page of every training list asks. */
export const PAGE_SIZE = 15;

/** What makes one training list: its operation, its texts and its card. */
export interface ListConfig<R> {
  /** The list element's id. */
  id: string;
  group: TrainingGroup;
  operation: string;
  /** How the frame says it is offline; 'none' makes no check (the request then fails). */
  offline: OfflineForm | 'none';
  /** The heading of an empty list; empty shows none. */
  placeholder: string;
  card(page: Page, row: R): TemplateResult;
  /** False: no loading indicator. */
  indicator?: boolean;
  /** False: an empty later page says nothing. */
  endToast?: boolean;
  /** GET, with the record in the query; `random` is added last, fresh for each request. */
  get?: { random: () => number };
}

/** One list of a frame, with its own page counter and its own rounds of first loads. */
export interface TrainingList<R> {
  config: ListConfig<R>;
  state: ListState;
}

const cardsOf = (id: string) => `${id}_script`;
const emptyOf = (id: string) => `${id}_empty`;

/** Sets a list of the frame up: its card and placeholder templates; its counter starts at 1. */
export function setUpList<R>(page: Page, config: ListConfig<R>): TrainingList<R> {
  registerTemplate<R[]>(
    page,
    cardsOf(config.id),
    (rows) => html`${rows.map((row) => config.card(page, row))}`,
  );
  registerTemplate<null>(page, emptyOf(config.id), () => emptyHeading(config.placeholder));
  return { config, state: { currentPage: 1 } };
}

/** The placeholder heading of an empty list. */
export function emptyHeading(text: string): TemplateResult {
  return html`<h4 class="training-empty empty-picture">${text}</h4>`;
}

/** True when the list shows its placeholder. */
export function holdsPlaceholder(page: Page, list: TrainingList<unknown>): boolean {
  return page.doc.getElementById(list.config.id)?.querySelector('.training-empty') != null;
}

/** Draws one page of rows: page 1 replaces the list, a later page extends it (or says all is loaded). */
export function drawListPage<R>(page: Page, list: TrainingList<R>, rows: R[], first: boolean): void {
  const { config } = list;
  const element = page.doc.getElementById(config.id);
  if (!element) return;
  if (first) element.replaceChildren();
  else element.querySelector('.training-empty')?.remove();
  if (rows.length > 0) {
    placeTemplate(page, config.id, cardsOf(config.id), rows, 'append');
  } else if (element.childElementCount === 0) {
    if (config.placeholder) placeTemplate(page, config.id, emptyOf(config.id), null, 'replace');
  } else if (config.endToast !== false) {
    trainingToast(page, ALL_LOADED_TEXT);
  }
}

/**
 * Loads page `n` of the list with the request members: page 1 replaces the list, any other page
 * extends it. Offline nothing is sent; a page that does not come (offline, no reply, a refusal)
 * sets the counter back so that the next scroll asks it again. A reply overtaken by a later
 * first load of this list is dropped.
 */
export async function loadListPage<R>(
  page: Page,
  list: TrainingList<R>,
  n: number,
  record: TrainingRecord,
  operation = list.config.operation,
): Promise<void> {
  const { config } = list;
  const ask = askListPage(list.state, n);
  // The cache-buster is drawn only for a request that leaves.
  const fields = (): TrainingRecord => ({
    page_number: n,
    page_size: PAGE_SIZE,
    ...record,
    ...(config.get ? { random: String(config.get.random()) } : {}),
  });
  const answer = await askTraining(page, config, config.group, operation, fields, {
    method: config.get ? 'GET' : undefined,
    live: () => ask.live(),
  });
  if (answer.kind === 'dropped') return;
  if (answer.kind === 'failed') {
    ask.failed();
    return;
  }
  drawListPage(page, list, replyRows<R>(answer.reply) ?? [], ask.page === 1);
}

export type TrainingAsk = { kind: 'reply'; reply: JsonRecord } | { kind: 'failed' } | { kind: 'dropped' };

/**
 * One training request as the training frames make it: the offline check in the frame's form
 * (nothing sent offline), the loading indicator, and on no reply `errCode`, on a refusal its
 * `info` as a toast. A reply the caller no longer wants (`live` false) is dropped silently.
 */
export async function askTraining(
  page: Page,
  how: { offline: OfflineForm | 'none'; indicator?: boolean },
  group: TrainingGroup,
  operation: string,
  fields: TrainingRecord | (() => TrainingRecord),
  options: { method?: 'GET'; live?: () => boolean } = {},
): Promise<TrainingAsk> {
  if (how.offline !== 'none' && !trainingOnline(page, how.offline)) return { kind: 'failed' };
  const indicator = how.indicator !== false;
  if (indicator) showLoading(page);
  const record = typeof fields === 'function' ? fields() : fields;
  const answer = await trainingRequest(
    page,
    group,
    operation,
    record,
    options.method ? { method: 'GET' } : {},
  );
  if (indicator) hideLoading(page);
  if (options.live && !options.live()) return { kind: 'dropped' };
  if (!answer.ok) {
    errCode(page, answer.code);
    return { kind: 'failed' };
  }
  const refused = refusalInfo(answer.reply);
  if (refused !== undefined) {
    if (refused) trainingToast(page, refused);
    return { kind: 'failed' };
  }
  return { kind: 'reply', reply: answer.reply };
}

// ---- the training-class picker ----

/** The picker's entry when the learner is in no class: its value is empty in every frame. */
export const NO_CLASS_TEXT = '暂无加入的培训班';

export interface PickerConfig {
  selectId: string;
  operation: string;
  pxb_guoqi: 0 | 1;
}

/** The picker's chosen class id; empty while no class is chosen. */
export function chosenClass(page: Page, selectId: string): string {
  const select = page.doc.getElementById(selectId) as HTMLSelectElement | null;
  return select?.value ?? '';
}

/**
 * Fills the picker from the class-list operation (no offline check, no indicator) and hands the
 * rows on; with no row it holds the one empty entry and nothing loads. No reply: `errCode`.
 */
export async function fillPicker(
  page: Page,
  config: PickerConfig,
  then: (rows: TrainingClass[]) => void,
): Promise<void> {
  const answer = await trainingRequest(page, 'yd', config.operation, {
    person_id: getStorageText(page, 'person_id'),
    pxb_guoqi: config.pxb_guoqi,
  });
  if (!answer.ok) {
    errCode(page, answer.code);
    return;
  }
  const select = page.doc.getElementById(config.selectId) as HTMLSelectElement | null;
  if (!select) return;
  const rows = replyRows<TrainingClass>(answer.reply) ?? [];
  const option = (value: string, text: string) => {
    const el = page.doc.createElement('option');
    el.value = value;
    el.textContent = text;
    return el;
  };
  if (rows.length === 0) {
    select.replaceChildren(option('', NO_CLASS_TEXT));
    return;
  }
  select.replaceChildren(...rows.map((row) => option(String(row.ID), String(row.PXB_NAME ?? ''))));
  select.selectedIndex = 0;
  then(rows);
}

/** The class list of the learner's own classes. */
export const FIND_CLASSES = FIND_MY_PXB_LIST;
