/*
 * Checks that a plain name is joined to its folder with exactly one slash, and that an empty name,
 * `..`, or a name with a separator or NUL gives undefined.
 */
import { describe, expect, it } from 'vitest';
import { fileInFolder } from './local-files.ts';

describe('fileInFolder', () => {
  // Two dots inside a name, as in `v1..final.pdf`, are allowed: `..` is refused only as the whole
  // name, and `../a.pdf` fails because of its slash.
  it.each<[string, string, string | undefined]>([
    ['fs://vorny/yingyong/', '教案.docx', 'fs://vorny/yingyong/教案.docx'],
    ['fs://vorny/yingyong', 'a.pdf', 'fs://vorny/yingyong/a.pdf'],
    ['fs://vorny/yingyong/', 'v1..final.pdf', 'fs://vorny/yingyong/v1..final.pdf'],
    ['fs://vorny/yingyong/', '../../box/vorny/db/merovan_db.db', undefined],
    ['fs://vorny/yingyong/', '../a.pdf', undefined],
    ['fs://vorny/yingyong/', 'sub/a.pdf', undefined],
    ['fs://vorny/yingyong/', '..\\a.pdf', undefined],
    ['fs://vorny/yingyong/', '..', undefined],
    ['fs://vorny/yingyong/', '', undefined],
    ['fs://vorny/yingyong/', 'a\0.pdf', undefined],
  ])('%s + %j → %s', (folder, name, expected) => {
    expect(fileInFolder(folder, name)).toBe(expected);
  });
});
