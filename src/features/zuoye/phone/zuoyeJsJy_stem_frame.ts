/*
 * Shows three pieces of question markup from the page parameters, one below the other, with a
 * short text wherever a piece is empty.
 */
import '../shared/zuoye.css';
import { addThemeLinks, commonSetTheme, sanitizeHtml } from '../../../core/index.ts';
import { definePage, type Page } from '../../../runtime/index.ts';

export const NO_STEM = '无';
export const NO_ANSWER = '略';

/**
 * A value that isn't a string, or is only white space, shows `empty` as plain text.
 */
function fill(page: Page, id: string, markup: unknown, empty: string): void {
  const el = page.doc.createElement('div');
  el.id = id;
  el.className = 'zy-stem';
  const text = typeof markup === 'string' ? markup : '';
  // Question-bank markup keeps its formatting, tables and pictures; scripts and handlers are stripped.
  if (text.trim() === '') el.textContent = empty;
  else el.innerHTML = sanitizeHtml(page.doc, text);
  page.doc.body.append(el);
}

/** One question's stem, answer and explanation. */
export default definePage<Record<string, never>>({
  state: () => ({}),
  start(page) {
    addThemeLinks(page);
    commonSetTheme(page, { level: 5, type: 0 });
    // Each call appends to the body, so the call order is the order on screen.
    fill(page, 'j_stem', page.params.content, NO_STEM);
    fill(page, 'j_stem_daan', page.params.content_daan, NO_ANSWER);
    fill(page, 'j_stem_exp', page.params.content_exp, NO_ANSWER);
  },
});
