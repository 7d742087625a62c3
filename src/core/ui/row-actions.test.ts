/*
 * Checks that a row's buttons fold behind "…" when they are too wide, run from its menu and return
 * when there is room. Widths come from a made-up layout of 60 per visible button, so the results
 * follow from plain arithmetic.
 */
import { describe, expect, it } from 'vitest';
import { fitRow } from './row-actions.ts';

const BUTTON_W = 60;

/** A row `width` wide whose content is as wide as its shown buttons, as a browser would lay it out. */
function row(width: number, labels: string[]) {
  let w = width;
  const el = document.createElement('div');
  el.className = 'aui-row-actions';
  const clicked: string[] = [];
  for (const label of labels) {
    const b = document.createElement('button');
    b.textContent = label;
    b.addEventListener('click', () => clicked.push(label));
    el.append(b);
  }
  // Own properties hide the element's built-in widths. Both are getters, so they follow resize and
  // the hidden flags that fitRow changes while it folds.
  Object.defineProperty(el, 'clientWidth', { get: () => w });
  Object.defineProperty(el, 'scrollWidth', {
    get: () => [...el.children].filter((c) => !(c as HTMLElement).hidden).length * BUTTON_W,
  });
  document.body.replaceChildren(el);
  return { row: el, clicked, resize: (to: number) => (w = to) };
}

const shown = (el: HTMLElement) =>
  [...el.children].filter((c) => !(c as HTMLElement).hidden).map((c) => c.textContent);

describe('list-row actions on one line', () => {
  // In the second case five buttons need 300 of 200. Adding "…" makes 360, and folding from the
  // end gives 300, 240, then 180, which fits with two actions left.
  it.each([
    ['all fit', 300, ['统计', '查看内容', '共享'], ['统计', '查看内容', '共享']],
    [
      'the last ones fold behind "…"',
      200,
      ['取消发布', '统计', '查看内容', '共享', '删除'],
      ['取消发布', '统计', '…'],
    ],
  ])('%s', (_, width, labels, expected) => {
    const { row: el } = row(width, labels);
    fitRow(el);
    expect(shown(el)).toEqual(expected);
    expect(el.scrollWidth).toBeLessThanOrEqual(el.clientWidth);
  });

  it('runs a folded action from the "…" menu, and unfolds everything once there is room', () => {
    const { row: el, clicked, resize } = row(200, ['取消发布', '统计', '查看内容', '共享', '删除']);
    fitRow(el);
    el.querySelector<HTMLElement>('.aui-row-more')!.click();
    const items = [...document.querySelectorAll<HTMLElement>('.aui-row-menu > button')];
    expect(items.map((b) => b.textContent)).toEqual(['查看内容', '共享', '删除']);
    // The menu entry clicks the hidden original button, so the listener that row() attached
    // records the label.
    items[2].click();
    expect(clicked).toEqual(['删除']);
    expect(document.querySelector('.aui-row-menu')).toBeNull();

    // fitRow unfolds and removes "…" before measuring, so five buttons at 300 fit into 400.
    resize(400);
    fitRow(el);
    expect(shown(el)).toEqual(['取消发布', '统计', '查看内容', '共享', '删除']);
  });
});
