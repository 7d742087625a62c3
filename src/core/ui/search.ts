import './search.css';
import { callText, type Page } from '../../runtime/index.ts';
import { encodeBase64 } from '../text/base64.ts';
import { commonRemoveExpression, commonRemoveHTMLTag } from '../text/text.ts';
import { CANCEL_TEXT } from './dialogs.ts';

export const SEARCH_INPUT_ID = 'search-input';
export const SEARCH_CLEAR_ID = 'j_search_clear';
export const SEARCH_BODY_ID = 'j_search_body';
/** The bar's wrapper: the nearest element of this class round the input. */
export const SEARCH_BAR_CLASS = 'search-bar';
/** The wrapper's state while the user searches. */
export const SEARCH_FOCUS_CLASS = 'search-bar-focus';
export const SEARCH_MAX_LENGTH = 20;
const PADDING_EMPTY = '45px';
const PADDING_TEXT = '65px';

/** What `startSearch(type)` is told. */
export const SearchType = { cleared: 0, submitted: 1, typing: 2 } as const;

function input(page: Page): HTMLInputElement | null {
  return page.doc.getElementById(SEARCH_INPUT_ID) as HTMLInputElement | null;
}

function startSearch(page: Page, type: number): void {
  page.run(callText('startSearch', type));
}

/** Focused state on the bar, focus in the input: the keyboard opens. */
export function commonDoSearch(page: Page): void {
  const field = input(page);
  if (!field) return;
  field.closest(`.${SEARCH_BAR_CLASS}`)?.classList.add(SEARCH_FOCUS_CLASS);
  field.focus();
}

/** Empties a non-empty input and tells the page (`startSearch(0)`); then leaves the bar: the keyboard closes. */
export function commonCancelSearch(page: Page): void {
  const field = input(page);
  if (!field) return;
  if (field.value !== '') {
    field.value = '';
    startSearch(page, SearchType.cleared);
  }
  field.closest(`.${SEARCH_BAR_CLASS}`)?.classList.remove(SEARCH_FOCUS_CLASS);
  field.value = '';
  field.blur();
}

/** Empties a non-empty input and tells the page (`startSearch(0)`); the focus stays. */
export function commonClearInput(page: Page): void {
  const field = input(page);
  if (!field || field.value === '') return;
  field.value = '';
  startSearch(page, SearchType.cleared);
}

/** `commonClearInput`, then the clear icon goes (for bars that show it only with text). */
export function commonIpadClearInput(page: Page): void {
  commonClearInput(page);
  const field = input(page);
  if (field) commonShowOrHideClear(page, 0, field);
}

/**
 * As the user types: the clear icon only with text, and room for it; then `startSearch(2)` reads
 * the text as typed, and only after that are emoji stripped.
 */
export function commonShowOrHideClear(page: Page, length: number, field: HTMLInputElement): void {
  const empty = Number(length) === 0;
  const clear = page.doc.getElementById(SEARCH_CLEAR_ID);
  if (clear) clear.hidden = empty;
  const body = page.doc.getElementById(SEARCH_BODY_ID);
  if (body) body.style.paddingRight = empty ? PADDING_EMPTY : PADDING_TEXT;
  startSearch(page, SearchType.typing);
  commonRemoveExpression(field);
}

/** The search text as it travels: white space and markup gone, then Base64 of the UTF-8 text. */
export function searchText(typed: string): string {
  return encodeBase64(commonRemoveHTMLTag(typed.replace(/\s/g, '')));
}

/**
 * Hands the prepared search text to the callback. A search that ends (type 0 or 1) closes the
 * keyboard on a phone; typing, and tablets, keep it open.
 */
export function commonSearch(page: Page, type: number, callback: (text: string) => void): void {
  const field = input(page);
  callback(searchText(field?.value ?? ''));
  const kind = Number(type);
  if ((kind === 0 || kind === 1) && page.host.device.facts().deviceMode !== 'tablet') field?.blur();
}

export interface SearchBarOptions {
  /** The page's own text on the bar. */
  placeholder: string;
  /** The clear icon only while the input holds text (`commonShowOrHideClear`). */
  clearWhileTyping?: boolean;
}

/**
 * A search bar as the toolkit's operations expect it, wired to them: tapping the bar starts a
 * search, the keyboard's search key runs `startSearch(1)`, the clear icon and "取消" clear and
 * cancel. Inputs hold at most 20 characters and lose emoji as the user types.
 */
export function buildSearchBar(page: Page, options: SearchBarOptions): HTMLElement {
  const doc = page.doc;
  const bar = doc.createElement('div');
  bar.className = SEARCH_BAR_CLASS;
  const form = doc.createElement('form');
  form.className = 'search-form';
  form.setAttribute('action', '');
  form.setAttribute('role', 'search');
  const body = doc.createElement('div');
  body.id = SEARCH_BODY_ID;
  body.className = 'search-body';
  body.style.paddingRight = PADDING_EMPTY;
  const field = doc.createElement('input');
  field.id = SEARCH_INPUT_ID;
  field.type = 'search';
  field.maxLength = SEARCH_MAX_LENGTH;
  field.autocomplete = 'off';
  field.setAttribute('enterkeyhint', 'search');
  field.setAttribute('aria-label', options.placeholder);
  const clear = doc.createElement('button');
  clear.type = 'button';
  clear.id = SEARCH_CLEAR_ID;
  clear.className = 'search-clear';
  clear.setAttribute('aria-label', '清除');
  clear.hidden = options.clearWhileTyping === true;
  body.append(field, clear);
  const hint = doc.createElement('button');
  hint.type = 'button';
  hint.className = 'search-placeholder';
  hint.textContent = options.placeholder;
  const cancel = doc.createElement('button');
  cancel.type = 'button';
  cancel.className = 'search-cancel';
  cancel.textContent = CANCEL_TEXT;
  form.append(body, hint);
  bar.append(form, cancel);

  // Pressing the icon must not take the focus from the input (the keyboard would close).
  clear.addEventListener('mousedown', (e) => e.preventDefault());
  hint.addEventListener('click', () => commonDoSearch(page));
  cancel.addEventListener('click', () => commonCancelSearch(page));
  clear.addEventListener('click', () =>
    options.clearWhileTyping ? commonIpadClearInput(page) : commonClearInput(page),
  );
  form.addEventListener('submit', (e) => {
    e.preventDefault();
    startSearch(page, SearchType.submitted);
  });
  field.addEventListener('input', () => {
    const chars = Array.from(field.value);
    if (chars.length > SEARCH_MAX_LENGTH) field.value = chars.slice(0, SEARCH_MAX_LENGTH).join('');
    if (options.clearWhileTyping) commonShowOrHideClear(page, field.value.length, field);
    else commonRemoveExpression(field);
  });
  return bar;
}
