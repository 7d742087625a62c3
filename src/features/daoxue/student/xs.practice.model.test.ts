import { describe, expect, it } from 'vitest';
import { enterLayer, isAnswered, readAnswered, resumeIndex } from './xs.practice.model.ts';

describe('the answer card', () => {
  it.each([
    ['text', '答', undefined, true],
    ['only white space', ' \u3000\n', undefined, false],
    ['a picture', '', 'fs://a.png', true],
    ['nothing', undefined, undefined, false],
  ])('counts %s as answered or not', (_what, text, picture, answered) => {
    expect(isAnswered(text, picture)).toBe(answered);
  });

  it('"继续答题" goes to the lowest unanswered question, else stays', () => {
    expect(resumeIndex([true, false, false], 2)).toBe(1);
    expect(resumeIndex([true, true], 1)).toBe(1);
    expect(readAnswered([true, 0, 1, 'x'])).toEqual([true, false, true, false]);
    expect(readAnswered('1,0')).toEqual([]);
  });
});

describe('the layers over the plan window', () => {
  it.each([
    [[], 'practice', ['practice']],
    [['practice'], 'dtk', ['practice', 'dtk']],
    [['practice', 'dtk'], 'practice', ['practice']],
    [['practice', 'dtk'], '', []],
  ])('%j entering %s gives %j', (layers, name, after) => {
    expect(enterLayer(layers, name)).toEqual(after);
  });
});
