import { describe, expect, it } from 'vitest';
import { newParamToOldParamTwo, oldParamToNewParamTwo } from '../chat/chat-id.ts';
import { getJsonObjLength, newGuid, replaceAll, transferBr } from './text-helpers.ts';

describe('chat ids on server "zq"', () => {
  it.each([
    ['a name without the suffix', 'wang', 'wang_zq', 'wang'],
    ['a name with the suffix', 'wang_zq', 'wang_zq', 'wang'],
    ['the suffix inside a name', 'wang_zqx', 'wang_zqx', 'wang'],
    ['the suffix twice', 'a_zq_zq', 'a_zq_zq', 'a_zq'],
    ['an underscore of its own', 'li_ming', 'li_ming_zq', 'li_ming'],
  ])('%s', (_why, name, chatId, login) => {
    expect(oldParamToNewParamTwo(name, 'zq')).toBe(chatId);
    expect(newParamToOldParamTwo(name, 'zq')).toBe(login);
  });
});

describe('newGuid', () => {
  it('is 36 upper-case hexadecimal characters in groups 8-4-4-4-12', () => {
    for (let i = 0; i < 50; i++) {
      const id = newGuid();
      expect(id).toMatch(/^[0-9A-F]{8}-[0-9A-F]{4}-[0-9A-F]{4}-[0-9A-F]{4}-[0-9A-F]{12}$/);
      expect([id[8], id[13], id[18], id[23]]).toEqual(['-', '-', '-', '-']);
    }
  });

  it('sets no version or variant bits', () => {
    expect(newGuid(() => 0)).toBe('00000000-0000-0000-0000-000000000000');
  });
});

describe('small text helpers', () => {
  it.each([
    [[], 0],
    [{}, 0],
    [{ a: 1, b: 2 }, 2],
    [[1, 2, 3], 3],
  ])('getJsonObjLength(%j) is %i', (value, n) => {
    expect(getJsonObjLength(value)).toBe(n);
  });

  it('replaceAll reads the pattern as a regular expression', () => {
    expect(replaceAll('abc a.c adc', 'a.c', 'X')).toBe('X X X');
    expect(replaceAll('one\ntwo', '^t', 'T')).toBe('one\nTwo');
  });

  it('transferBr turns CR LF and LF into breaks', () => {
    expect(transferBr('a\r\nb\nc\r')).toBe('a<br>b<br>c\r');
  });
});
