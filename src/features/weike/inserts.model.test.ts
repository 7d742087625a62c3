/*
 * Pins down the pure rules of the model: rewriting question markup, encoding keywords, choosing
 * options, grouping rows and building file addresses. The cases are tables of input and exact
 * expected output, so a change in spacing, attribute order or escaping shows up as a failure.
 */
import { describe, expect, it } from 'vitest';
import {
  convertQuestionHtml,
  fileAddress,
  KEYWORD_PROMPT,
  keywordOf,
  libraryKeyword,
  pageImageAddress,
  presentOptions,
  rowsOf,
  thumbAddress,
} from './inserts.model.ts';

const IP = '10.0.0.5:8080';

describe('converting question markup', () => {
  // The first column only names the case. Several rows guard what must stay untouched: a span
  // holding an element survives even though its inner styled span is unwrapped, and '3pts' is no
  // point size because a letter follows the unit.
  it.each<[string, string, string]>([
    ['a styled span of text gives way to its text', '<span style="color:red">3</span>', '3'],
    ['an empty styled span disappears', 'a<span class="x"></span>b', 'ab'],
    ['a span without attributes stays', '<span>3</span>', '<span>3</span>'],
    [
      'nested spans: the inner one goes, the one holding an element stays',
      '<span lang="en"><span style="x">a</span><b>b</b></span>',
      '<span lang="en">a<b>b</b></span>',
    ],
    ['point sizes with decimals and capitals', '12pt 10.5PT .5Pt', '12px 10.5px .5px'],
    [
      'point sizes inside style attributes',
      '<p style="font-size:10.5pt">x</p>',
      '<p style="font-size:10.5px">x</p>',
    ],
    ['words holding the letters pt keep them', 'apt script 3pts', 'apt script 3pts'],
    ['a root-relative source gets the server', '<img src="/x/y.png">', `<img src="http://${IP}/x/y.png">`],
    ...(
      [
        ['an absolute source', 'https://cdn.example/y.png'],
        ['a protocol-relative source', '//cdn.example/y.png'],
        ['a data source', 'data:image/png;base64,AAAA'],
        ['a relative source', 'y.png'],
      ] as const
    ).map(([what, src]): [string, string, string] => [
      `${what} stays`,
      `<img src="${src}">`,
      `<img src="${src}">`,
    ]),
  ])('%s', (_what, html, expected) => {
    expect(convertQuestionHtml(document, html, IP)).toBe(expected);
  });
});

describe('picker rules', () => {
  it('takes the prompt as no keyword, and writes each "+" of the Base64 keyword as "%2B"', () => {
    expect([keywordOf(KEYWORD_PROMPT), keywordOf('课堂'), keywordOf(undefined)]).toEqual(['', '课堂', '']);
    // The UTF-8 bytes of the keyword give '6K++5aCC' in Base64, and both plus signs must be
    // escaped, not just the first.
    expect(libraryKeyword('课堂')).toBe('6K%2B%2B5aCC');
  });

  it('lists options A to H present, by position', () => {
    // C is absent and leaves no gap, so D moves up to the third place; X lies outside A to H and
    // is ignored.
    expect(presentOptions({ A: 'a', B: 'b', D: 'd', X: 'x' })).toEqual(['a', 'b', 'd']);
    expect(presentOptions(undefined)).toEqual([]);
  });

  it('groups a reply in rows of three', () => {
    // 22 items fill seven rows and leave one item, which forms a short last row without padding.
    expect(rowsOf([...Array(22).keys()]).map((r) => r.length)).toEqual([3, 3, 3, 3, 3, 3, 3, 1]);
  });

  it.each([
    [
      false,
      'http://s:1/ctx/html/down/Thumbs/AB/AB12.thumb',
      'http://s:1/ctx/html/down/Material/CD/CD34.png',
      'http://s:1/ctx/html/down/p/1.png',
    ],
    [
      true,
      'https://oss.example/down/Thumbs/AB/AB12.thumb',
      'https://oss.example/down/Material/CD/CD34.png',
      'https://oss.example/html/down/p/1.png',
    ],
  ])('builds the addresses of the edition (cloud: %s)', (isCloud, thumb, file, pageImage) => {
    // Both hosts are given in each case, so isCloud alone decides. The folder is the first two
    // characters of the id, AB for AB12. On the cloud host the page image keeps the html segment,
    // while thumbnails and files do without it.
    const hosts = { isCloud, BASE_URL_ACTION: 'http://s:1/ctx', BASE_CLOUD_FILE_HOST: 'https://oss.example' };
    expect([
      thumbAddress(hosts, 'AB12'),
      fileAddress(hosts, 'CD34', 'png'),
      pageImageAddress(hosts, 'down/p/1.png'),
    ]).toEqual([thumb, file, pageImage]);
  });
});
