/*
 * Checks which index letter a name gets and how contacts are grouped and ordered by those letters.
 */
import { describe, expect, it } from 'vitest';
import { nameInitial } from '../../core/index.ts';
import { contactSections } from './txl.model.ts';

describe('index letters of names', () => {
  // Leading spaces are skipped and Latin letters raised to capitals; accented letters, digits and
  // the empty name go under "#".
  it.each([
    ['李明', 'L'],
    ['陈芳', 'C'],
    ['王小雨', 'W'],
    ['赵静', 'Z'],
    ['阿', 'A'],
    ['欧阳', 'O'],
    ['邱', 'Q'],
    ['  tom', 'T'],
    ['Émile', '#'],
    ['123', '#'],
    ['', '#'],
  ])('%s files under %s', (name, letter) => {
    expect(nameInitial(name)).toBe(letter);
  });

  // Two names share W and are ordered by their second character, jian before xiao.
  it('sections run A to Z with "#" last, each by pinyin', () => {
    const c = (person_name: string) => ({ person_name, login_name: person_name, avatar_url: '' });
    const sections = contactSections([c('王小雨'), c('9号'), c('bob'), c('王建国'), c('白')]);
    expect(sections.map((s) => [s.initial, s.contacts.map((x) => x.person_name)])).toEqual([
      ['B', ['白', 'bob']],
      ['W', ['王建国', '王小雨']],
      ['#', ['9号']],
    ]);
  });
});
