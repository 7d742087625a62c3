/*
 * Table checks of the clock text, the trimmed lecture name and the two storage keys built from one
 * GUID.
 */
import { describe, expect, it } from 'vitest';
import { lectureKeys, lectureName, recordClockText } from './recorder.model.ts';

describe('the recording clock', () => {
  // The fraction of 59.999 rounds to 100 hundredths and is held at 99, so nothing carries into the
  // seconds.
  it.each([
    [0, '00:00:00'],
    [5.996, '00:05:99'],
    [59.999, '00:59:99'],
    [61.5, '01:01:50'],
    [6000.25, '100:00:25'],
  ])('shows %s s as %s', (s, text) => expect(recordClockText(s)).toBe(text));
});

describe('lecture names and keys', () => {
  it.each([
    ['', undefined],
    ['  ', undefined],
    ['请输入微课名称', undefined],
    [' 有理数 ', '有理数'],
  ])('takes %j as %j', (typed, name) => expect(lectureName(typed)).toBe(name));

  it("files both under the GUID's first two characters", () => {
    expect(lectureKeys('AB12-x')).toEqual({
      mp3: 'down/phoneWk/AB/AB12-x.mp3',
      json: 'down/phoneWk/AB/AB12-x.json',
    });
  });
});
