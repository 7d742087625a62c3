/*
 * Fixes in numbers how the vector, rectangle and matrix classes behave, conventions included that
 * a caller could easily assume differently. Vector and rectangle cases run from a table of
 * closures, while the matrix cases compare whole entry lists or follow a point through a product.
 * Results that pass through sines, cosines or degree conversion are compared with a tolerance or
 * after rounding, the rest exactly.
 */
import { describe, expect, it } from 'vitest';
import { seeded } from '../../../../testing/seeded.ts';
import { Matrix3x3, SvgMartix3x3, SvgRect, SvgVector2 } from './SimpleMath.ts';

const v = (x: number, y: number) => new SvgVector2(x, y);
/**
 * Six decimals absorb the shortened Rad2Deg constant, which puts a right angle a hair under 90.
 */
const round = (n: number) => Math.round(n * 1e6) / 1e6;
const entries = (m: Matrix3x3) => [m.m00, m.m01, m.m02, m.m10, m.m11, m.m12, m.m20, m.m21, m.m22];

describe('vectors and rectangles', () => {
  it.each<[string, () => unknown, unknown]>([
    ['the zero vector normalises to zero', () => v(0, 0).getNormalized(), v(0, 0)],
    ['an angle with the zero vector is no number', () => SvgVector2.angle(v(0, 0), v(0, -1)), Number.NaN],
    ['right and up are 90 apart', () => round(SvgVector2.angle(v(1, 0), v(0, -1))), 90],
    [
      'left and up are 90 apart too: no sense of turning',
      () => round(SvgVector2.angle(v(-1, 0), v(0, -1))),
      90,
    ],
    ['distance', () => SvgVector2.distance(v(1, 1), v(4, 5)), 5],
    ['edges count as inside', () => new SvgRect(0, 0, 10, 10).containPoint(v(10, 0)), true],
    ['a rect inside another', () => new SvgRect(0, 0, 10, 10).containRect(new SvgRect(2, 2, 8, 8)), true],
    ['a rect past the edge', () => new SvgRect(0, 0, 10, 10).containRect(new SvgRect(2, 2, 9, 8)), false],
  ])('%s', (_what, run, expected) => {
    // toEqual compares vectors field by field and accepts NaN against NaN, which the zero-vector
    // angle row needs.
    expect(run()).toEqual(expected);
  });

  it('scales in place with mul, and leaves both operands of add and sub alone', () => {
    const a = v(1, 2);
    const b = v(3, 5);
    expect([a.add(b), a.sub(b)]).toEqual([v(4, 7), v(-2, -3)]);
    // Checked before mul runs, because mul changes a itself.
    expect([a, b]).toEqual([v(1, 2), v(3, 5)]);
    expect(a.mul(2)).toBe(a);
    expect(a).toEqual(v(2, 4));
  });
});

describe('matrices', () => {
  it('inverts by transposing all nine entries, over random matrices', () => {
    const rnd = seeded(7);
    for (let i = 0; i < 200; i++) {
      const m = new Matrix3x3();
      const e = Array.from({ length: 9 }, () => rnd() * 200 - 100);
      [m.m00, m.m01, m.m02, m.m10, m.m11, m.m12, m.m20, m.m21, m.m22] = e;
      expect(entries(m.getInverse())).toEqual([e[0], e[3], e[6], e[1], e[4], e[7], e[2], e[5], e[8]]);
    }
  });

  it('turns a point back without taking the translation away', () => {
    const m = new SvgMartix3x3().setByPosAngle(v(5, 7), 30);
    // The translation sits in the third row after getInverse, so (5, 7) is only turned by -30
    // degrees, to about (7.83, 3.56); a full inverse would give the origin.
    const back = m.getInverse().mulVector2(v(5, 7));
    const a = (-30 * Math.PI) / 180;
    expect(back.x).toBeCloseTo(5 * Math.cos(a) - 7 * Math.sin(a), 9);
    expect(back.y).toBeCloseTo(5 * Math.sin(a) + 7 * Math.cos(a), 9);
  });

  it('multiplies row by column, the right-hand matrix applied first', () => {
    const turn = new SvgMartix3x3().setByPosAngle(v(0, 0), 90);
    const move = new SvgMartix3x3().setByPosAngle(v(10, 0), 0);
    // The move takes (1, 0) to (11, 0) and the turn then gives (0, 11); the other order would end
    // at (10, 1).
    const p = turn.mulMatrix3x3(move).mulVector2(v(1, 0));
    expect([p.x, p.y].map((n) => Math.round(n * 1e9) / 1e9)).toEqual([0, 11]);
    const copy = new Matrix3x3();
    copy.copyByMatrix(turn);
    expect(entries(copy)).toEqual(entries(turn));
  });
});
