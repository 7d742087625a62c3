/*
 * Checks month lengths and the tests for future days and months against fixed tables.
 */
import { describe, expect, it } from 'vitest';
import { currentMonthDayNum, isFutureDay, isFutureMonth } from './rizhi.model.ts';

describe('the work-log calendar rules', () => {
  // The February rows cover the century rule: 1900 and 2100 have 28 days, 2000 has 29.
  it.each([
    [2, 1900, '2', 28],
    [2, 2000, '2', 29],
    [2, 2024, 2, 29],
    [2, 2100, '2', 28],
    [2, 2023, '04', 30],
    [2, 2023, '12', 31],
    [1, 2000, '2000-02-15', 29],
    [1, 1900, '1900-02-01', 28],
    [1, 2017, '2017-03-05', 31],
  ])('judgeMonth %i, %i, %o has %i days', (judge, year, param, days) => {
    expect(currentMonthDayNum(judge, year, param)).toBe(days);
  });

  it.each([
    [[2027, 1, 5], false],
    [[2027, 1, 6], true],
    [[2027, 2, 1], true],
    [[2028, 1, 1], true],
    [[2026, 12, 31], false],
  ] as const)('the day %j after 2027-01-05: %s', (day, future) => {
    // The spread copies the readonly tuple made by "as const" into the mutable one that
    // isFutureDay takes.
    expect(isFutureDay([...day], [2027, 1, 5])).toBe(future);
  });

  it.each([
    [2027, 1, false],
    [2027, 2, true],
    [2028, 1, true],
    [2028, 12, true],
    [2026, 12, false],
  ])('the month %i-%i after January 2027: %s', (year, month, future) => {
    expect(isFutureMonth(year, month, 2027, 1)).toBe(future);
  });
});
