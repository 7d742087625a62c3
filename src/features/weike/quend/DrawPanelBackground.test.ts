/*
 * Checks the geometry of ruled and grid backgrounds, the filter for colour texts and the stroke
 * widths, by calling the functions directly, without a board.
 */
import { describe, expect, it } from 'vitest';
import { eraserWidth, penWidth, sizeFactor } from './CanvasDrawLine.ts';
import { hengGeLines, isCssColor, linesPath, wangGeLines } from './DrawPanelBackground.ts';

describe('ruled lines and grid', () => {
  it('rules 15 lines a sixteenth of the height apart, none on an edge', () => {
    const ys = hengGeLines(1280, 720).map((l) => l.y1);
    expect(ys).toEqual(Array.from({ length: 15 }, (_, i) => 45 * (i + 1)));
    expect(hengGeLines(1280, 720).every((l) => l.x1 === 0 && l.x2 === 1280)).toBe(true);
  });

  // The row spacing is 720 / 16 = 45, so q is 1280 / 45 = 28.4, 1060 / 45 = 23.6, 720 / 45 = 16
  // and 40 / 45 = 0.9. Rounded, they divide the width by 28, 24, 16 and 1; j runs below the
  // unrounded q, which makes 28, 23, 15 and 0 lines.
  it.each([
    ['q rounds down: the last column on the right edge', 1280, 720, 28, 1280 / 28, 1280],
    ['q rounds up: no column on an edge', 1060, 720, 23, 1060 / 24, (1060 / 24) * 23],
    ['q is whole', 720, 720, 15, 720 / 16, 675],
    ['a page narrower than one spacing', 40, 720, 0, 0, 0],
  ])('grid where %s', (_what, w, h, columns, spacing, last) => {
    // The 15 ruled lines come first in the list, so the rest are columns.
    const verticals = wangGeLines(w, h).slice(15);
    expect(verticals).toHaveLength(columns);
    if (columns > 0) {
      expect(verticals[0].x1).toBeCloseTo(spacing, 9);
      expect(verticals.at(-1)?.x1).toBeCloseTo(last, 9);
      expect(verticals.every((l) => l.y1 === 0 && l.y2 === h)).toBe(true);
    }
  });

  it('draws all lines as one path', () => {
    expect(
      linesPath([
        { x1: 0, y1: 1, x2: 2, y2: 1 },
        { x1: 1, y1: 0, x2: 1, y2: 3 },
      ]),
    ).toBe('M0 1L2 1M1 0L1 3');
  });
});

describe('colour texts', () => {
  it.each([
    'white',
    'Red',
    '#fff',
    '#a0b1c2',
    '#a0b1c2ff',
    'rgb(0, 128, 0)',
    'rgba(0,0,0,0.5)',
    'hsl(30 100% 50% / 0.5)',
  ])('takes %s', (c) => expect(isCssColor(c)).toBe(true));

  // Texts fail on a forbidden character, on `url(`, on the 64 character limit or, like `#ggg`, by
  // matching none of the three accepted forms.
  it.each([
    'red;}body{display:none',
    'url(https://evil.example/x)',
    'rgb(0,0,0);fill:url(#a)',
    'red" onload="x',
    '<script>',
    'expression(alert(1))',
    '#ggg',
    '',
    'a'.repeat(100),
  ])('refuses %s', (c) => expect(isCssColor(c)).toBe(false));
});

describe('stroke widths', () => {
  it.each([
    ['big', 1.8],
    ['small', 0.6],
    ['normal', 1],
    ['huge', 1],
  ])('size %s is the factor %f', (size, factor) => expect(sizeFactor(size)).toBe(factor));

  it('follow the width of the canvas they are painted on', () => {
    // The pen is 0.008 of the canvas width times the size factor: 384 x 0.008 x 1.8 = 5.5296.
    expect(penWidth(768, 1)).toBeCloseTo(6.144, 9);
    expect(penWidth(384, 1.8)).toBeCloseTo(5.5296, 9);
    expect(eraserWidth(768, 0.6)).toBeCloseTo(23.04, 9);
  });
});
