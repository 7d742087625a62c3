/*
 * Pins the rules of the works model that are easy to break: tile kinds by role and case, preview
 * addresses, best works first, and the cut of the overview. Phone and tablet variants are checked
 * side by side where they differ on purpose.
 */
import { describe, expect, it } from 'vitest';
import {
  addedTileKind,
  bestFirst,
  picturePreview,
  tabletTileKind,
  tileKind,
  workOverview,
  workOverviewUnits,
} from './zthd.works.model.ts';

/**
 * Not a cloud edition, so the expected addresses start from BASE_URL_ACTION and put file "abcd"
 * under the folder "ab".
 */
const LOCAL = { isCloud: false, BASE_URL_ACTION: 'http://p/x', objectStorageBase: '', imageResizeBase: '' };

describe('tiles', () => {
  // List tiles lower-case the format and added tiles do not, hence "MP4" is a video in one and a
  // picture in the other. An unmatched format gives undefined in a list but falls through to
  // picture when added.
  it.each([
    ['student', 'amr', undefined, 'picture'],
    ['teacher', 'amr', 'audio', 'audio'],
    ['teacher', 'wav', 'audio', 'audio'],
    ['student', 'wav', 'audio', 'picture'],
    ['student', 'mp3', 'audio', 'audio'],
    ['student', 'MP4', 'video', 'picture'],
    ['student', 'mp4', 'video', 'video'],
    ['parent', 'pdf', undefined, 'picture'],
    ['parent', 'XLSX', 'excel', 'picture'],
  ] as const)('%s page, %s: list tile %s, added tile %s', (role, format, listed, added) => {
    expect([tileKind(role, format), addedTileKind(role, format)]).toEqual([listed, added]);
  });

  it.each([
    ['jpg', 'http://p/x/html/thumb/Material/ab/abcd.jpg@375w_667h_100Q_1x.png'],
    ['JPG', 'http://p/x/html/thumb/Material/ab/abcd.JPG@375w_667h_100Q_1x.png'],
    ['Jpg', ''],
    ['pdf', ''],
  ])('previews %s only in one case', (format, address) => {
    expect(picturePreview(LOCAL, 'abcd', format, { width: 375, height: 667 })).toBe(address);
  });
});

it('puts best works first in server order, whatever the flag is sent as, and drops none', () => {
  const works = [1, '1', 0, '0', null, undefined, 'x'].map((is_boutique, id) => ({ id, is_boutique }));
  expect(bestFirst(works).map((w) => w.id)).toEqual([0, 1, 2, 3, 4, 5, 6]);
  // Only 1 and "1" count as best, so id 9 moves from the front to behind ids 0 and 1.
  expect(bestFirst([{ id: 9, is_boutique: 0 }, ...works.slice(0, 2)]).map((w) => w.id)).toEqual([0, 1, 9]);
});

// After 99 letters the emoji fills units 99 and 100, so a cut at 100 units leaves half of it,
// which the tablet drops. By code point it is the hundredth character and stays whole.
it.each([
  ['a text of exactly 100 characters', '字'.repeat(100), '字'.repeat(100), '字'.repeat(100)],
  ['the first 100 of 150', `${'a'.repeat(100)}${'b'.repeat(50)}`, 'a'.repeat(100), 'a'.repeat(100)],
  ['a character outside the BMP at 100', `${'a'.repeat(99)}😀b`, `${'a'.repeat(99)}😀`, 'a'.repeat(99)],
  ['one ending at unit 100', `${'a'.repeat(98)}😀b`, `${'a'.repeat(98)}😀b`, `${'a'.repeat(98)}😀`],
])('overview: %s (phone by code point, tablet by unit)', (_, text, phone, tablet) => {
  expect([workOverview(text), workOverviewUnits(text)]).toEqual([phone, tablet]);
});

it.each([
  ['mov', 'video'],
  ['mp4', 'video'],
  ['mp3', 'audio'],
  ['wav', 'picture'],
  ['amr', 'picture'],
  ['png', 'picture'],
] as const)('the tablet tiles a registered %s as %s for both roles', (format, kind) => {
  expect([tabletTileKind('student', format), tabletTileKind('teacher', format)]).toEqual([kind, kind]);
});
