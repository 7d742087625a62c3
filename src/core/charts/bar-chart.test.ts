import { describe, expect, it } from 'vitest';
import { BAR_COLOR, drawBarChart, HIGHLIGHT_COLOR } from './bar-chart.ts';

function box(): HTMLElement {
  const el = document.createElement('div');
  document.body.append(el);
  return el;
}

const texts = (el: HTMLElement) => [...el.querySelectorAll('svg text')].map((t) => t.textContent);
const fills = (el: HTMLElement) =>
  [...el.querySelectorAll('svg path')].map((p) => p.getAttribute('fill')?.toLowerCase()).filter(Boolean);

describe('drawBarChart', () => {
  it.each([
    ['lying', false],
    ['upright', true],
  ])('draws %s bars with their labels and values, the unit after each value', (_, vertical) => {
    const el = box();
    drawBarChart(el, {
      labels: ['班级', '学校'],
      values: [40, 75],
      width: 300,
      height: 200,
      vertical,
      unit: '%',
    });
    expect(el.querySelector('svg')).not.toBeNull();
    expect(texts(el)).toEqual(expect.arrayContaining(['班级', '学校', '40%', '75%']));
  });

  it('draws the highlighted bar alone in the highlight colour', () => {
    const el = box();
    drawBarChart(el, { labels: ['a', 'b', 'c'], values: [3, 5, 2], width: 300, height: 200, highlight: 1 });
    const colours = fills(el);
    expect(colours.filter((c) => c === HIGHLIGHT_COLOR)).toHaveLength(1);
    expect(colours.filter((c) => c === BAR_COLOR)).toHaveLength(2);
  });

  it('takes the chart away when disposed', () => {
    const el = box();
    const dispose = drawBarChart(el, { labels: ['a'], values: [1], width: 200, height: 100 });
    dispose();
    expect(el.querySelector('svg')).toBeNull();
  });
});
