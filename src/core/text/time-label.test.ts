import { describe, expect, it } from 'vitest';
import { getTime } from './time-label.ts';

// Tuesday 12 May 2026, 09:15 local time.
const now = new Date(2026, 4, 12, 9, 15);
const at = (day: number, hours: number, minutes = 0) => new Date(2026, 4, day, hours, minutes);

describe('getTime, short and long forms', () => {
  it.each([
    ['earlier the same day', at(12, 7, 3), '07:03', '07:03'],
    ['later the same day', at(12, 23, 59), '23:59', '23:59'],
    ['yesterday at 23:30', at(11, 23, 30), '昨天', '昨天  23:30'],
    ['yesterday at 00:00, exactly 24 hours', at(11, 0, 0), '昨天', '昨天  00:00'],
    ['two days before at 23:30, 24.5 hours counting as 24', at(10, 23, 30), '昨天', '昨天  23:30'],
    ['two days before at 23:00, 25 hours', at(10, 23, 0), '星期天', '星期天 23:00'],
    ['three days before', at(9, 10, 0), '星期六', '星期六 10:00'],
    ['144 hours before the day', at(6, 0, 0), '星期三', '星期三 00:00'],
    ['144.5 hours, counting as 144', at(5, 23, 30), '星期二', '星期二 23:30'],
    ['145 hours before the day', at(5, 23, 0), '2026-05-05 ', '2026-05-05 '],
    ['early in the month', at(1, 8, 0), '2026-05-01 ', '2026-05-01 '],
  ])('%s', (_why, moment, short, long) => {
    expect(getTime(moment, now, 0)).toBe(short);
    expect(getTime(moment, now, 1)).toBe(long);
  });
});

describe('getTime across months and years', () => {
  it.each([
    [
      'the last day of the previous month',
      new Date(2026, 4, 31, 23, 30),
      new Date(2026, 5, 1, 8, 0),
      '2026-05-31 ',
    ],
    [
      'the last day of the previous year',
      new Date(2025, 11, 31, 23, 30),
      new Date(2026, 0, 1, 0, 5),
      '2025-12-31 ',
    ],
    ['the same month and day a year before', new Date(2025, 4, 12, 9, 0), now, '2025-05-12 '],
    ['a single-digit month and day', new Date(2026, 0, 5, 7, 3), now, '2026-01-05 '],
  ])('%s gives the date label in both forms', (_why, moment, reference, label) => {
    expect(getTime(moment, reference, 0)).toBe(label);
    expect(getTime(moment, reference, 1)).toBe(label);
  });
});

describe('getTime, other properties', () => {
  it.each([
    ['00:00', new Date(2026, 4, 12, 0, 0)],
    ['12:00', new Date(2026, 4, 12, 12, 0)],
    ['23:59', new Date(2026, 4, 12, 23, 59, 59)],
  ])('yesterday at 23:30 seen at %s today is "昨天"', (_why, reference) => {
    expect(getTime(at(11, 23, 30), reference, 0)).toBe('昨天');
  });

  it.each([1, 2, -1])('form %i gives the long label', (form) => {
    expect(getTime(at(9, 10, 0), now, form)).toBe('星期六 10:00');
  });

  it('takes moments as milliseconds too', () => {
    expect(getTime(at(11, 23, 30).getTime(), now.getTime(), 1)).toBe('昨天  23:30');
  });

  it.each([
    ['a later day of the same month', at(20, 8, 0), '2026-05-20 '],
    ['the next day', at(13, 0, 0), '2026-05-13 '],
    ['a later month', new Date(2026, 5, 2, 8, 0), '2026-06-02 '],
  ])('a moment on %s shows its date, not "昨天"', (_why, moment, label) => {
    expect(getTime(moment, now, 0)).toBe(label);
    expect(getTime(moment, now, 1)).toBe(label);
  });
});
