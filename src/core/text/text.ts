import type { Page } from '../../runtime/index.ts';
import { popAlert } from '../ui/dialogs.ts';
import { decodeBase64 } from './base64.ts';
import { replaceAll } from './text-helpers.ts';

/**
 * Emoji and pictographic signs that inputs refuse. Alternatives are tried in this order at each
 * position, so a pictograph of U+1F300–U+1F6FF before a joiner goes alone and the joiner stays.
 * The `u` flag makes ranges and the "one character" of each alternative whole code points.
 */
const EMOJI =
  /[\u{1F300}-\u{1F3FF}]|[\u{1F400}-\u{1F64F}]|[\u{1F680}-\u{1F6FF}]|[\u{1F000}-\u{1FBFF}](?:\u200D|\uFE0F)|[\u{1F000}-\u{1FBFF}]|[0-9*#]\uFE0F\u20E3|[0-9#]\u20E3|[\u203C-\u3299]\uFE0F\u200D|[\u203C-\u3299]\uFE0F|[\u2122-\u2B55]|\u303D|[\u3030\u00A9\u00AE]/gu;

/** The text without anything of the emoji set. */
export function removeExpression(text: string): string {
  return text.replace(EMOJI, '');
}

/** Cleans what the user typed; the value is written back only when something went, so an untouched input keeps its caret. */
export function commonRemoveExpression(input: HTMLInputElement | HTMLTextAreaElement): void {
  const value = input.value;
  if (value.length === 0) return;
  const cleaned = removeExpression(value);
  if (cleaned !== value) input.value = cleaned;
}

/** Drops markup tags, then blanks and "|" just before a line feed, then every blank; line feeds stay. */
export function commonRemoveHTMLTag(text: string): string {
  return text
    .replace(/<\/?[^>]*>/g, '')
    .replace(/[ |]+\n/g, '\n')
    .replace(/ /g, '');
}

/** CR LF, then each remaining LF, become "<br />"; a value that is not a text comes back as it was, after an alert. */
export function commonTransferBrStr(page: Page, value: string): string;
export function commonTransferBrStr<T>(page: Page, value: T): T;
export function commonTransferBrStr(page: Page, value: unknown): unknown {
  if (typeof value !== 'string') {
    popAlert(page, '内容不是文本，无法转换换行');
    return value;
  }
  return value.replace(/\r\n/g, '<br />').replace(/\n/g, '<br />');
}

/** Kind 0: apostrophes and quotation marks become ’ and ”; 1: apostrophes only; 2: quotation marks only. */
export function commonReplaceYinHao(text: string, kind: number): string {
  if (kind !== 0 && kind !== 1 && kind !== 2) return text;
  let out = text;
  if (kind !== 2) out = out.replace(/'/g, '\u2019');
  if (kind !== 1) out = out.replace(/"/g, '\u201D');
  return out;
}

const LETTERS = 'ABCDEFGHIJKLMNOPQRSTUVWXYZ';

function firstLetters(count: number): string[] {
  const n = Math.max(0, Math.min(LETTERS.length, Math.floor(count)));
  return [...LETTERS.slice(0, n)];
}

function parseRecord(json: string): Record<string, unknown> {
  try {
    const value: unknown = JSON.parse(json);
    if (value !== null && typeof value === 'object' && !Array.isArray(value)) {
      return value as Record<string, unknown>;
    }
  } catch {
    // A broken options text reads as a question without options: every letter gives "".
  }
  return {};
}

/**
 * The JSON list of the decoded texts of options "A", "B", ... (at most 26), each with every match
 * of the pattern replaced; a letter the record lacks gives "".
 */
export function commonQuetionOption(
  count: number,
  optionsJson: string,
  pattern: string,
  replacement: string,
): string {
  const options = parseRecord(optionsJson);
  const texts = firstLetters(count).map((letter) => {
    const encoded = options[letter];
    return typeof encoded === 'string' ? replaceAll(decodeBase64(encoded), pattern, replacement) : '';
  });
  return JSON.stringify(texts);
}

/** The JSON list of the first count capital letters, from "A" (at most 26). */
export function commonQuetionOptionFirst(count: number): string {
  return JSON.stringify(firstLetters(count));
}

/** A question stem from the question bank, made read-only. */
export function commonRemoveQuestionEdit(markup: string): string {
  return markup.replaceAll("contenteditable='true'", "contenteditable='false'");
}

/** Strict equality, searched from the end: NaN is never found, unlike `includes`. */
export function commonContainsArray(list: readonly unknown[], value: unknown): boolean {
  for (let i = list.length - 1; i >= 0; i--) {
    if (list[i] === value) return true;
  }
  return false;
}

/** Orders numbers from the largest to the smallest. */
export function commonSortNum(a: number, b: number): number {
  return b - a;
}

const SIZE_UNITS = ['B', 'KB', 'MB', 'GB', 'TB', 'PB', 'EB', 'ZB', 'YB'];

/** A size label with three significant digits, by steps of 1000: 1536 gives "1.54 KB". */
export function commonBytesToSize(bytes: number): string {
  if (bytes === 0) return '0 B';
  const last = SIZE_UNITS.length - 1;
  // Counted by comparison, not by Math.log: log(1e9) / log(1000) falls just short of 3.
  let i = 0;
  while (i < last && Math.abs(bytes) >= 1000 ** (i + 1)) i++;
  let digits = (bytes / 1000 ** i).toPrecision(3);
  // 999 999 B rounds to 1000 KB; three significant digits of that are "1.00 MB".
  if (Math.abs(Number(digits)) >= 1000 && i < last) {
    i++;
    digits = (bytes / 1000 ** i).toPrecision(3);
  }
  // Beyond the last unit toPrecision would switch to exponent notation.
  if (Math.abs(Number(digits)) >= 1000) digits = Math.round(bytes / 1000 ** i).toString();
  return `${digits} ${SIZE_UNITS[i]}`;
}

/** The XML document of a text; undefined when there is no XML parser or the text is not well-formed XML. */
export function commonLoadXML(text: string): Document | undefined {
  const Parser: typeof DOMParser | undefined = globalThis.DOMParser;
  if (typeof Parser !== 'function') return undefined;
  let doc: Document;
  try {
    doc = new Parser().parseFromString(text, 'text/xml');
  } catch {
    return undefined;
  }
  // Parsers report bad XML inside the document rather than by throwing.
  if (!doc.documentElement || doc.getElementsByTagName('parsererror').length > 0) return undefined;
  return doc;
}

/**
 * The first `max` characters of a text and `tail` when it is longer, counted in code points, so
 * that a cut never splits a character written as two UTF-16 units (an emoji).
 */
export function cutText(text: string, max: number, tail: string): string {
  const points = [...text];
  return points.length > max ? points.slice(0, max).join('') + tail : text;
}
