import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Harness } from '../../testing/harness.ts';
import { probePages } from '../../testing/probe.ts';
import { encodeBase64 } from './base64.ts';
import {
  commonBytesToSize,
  commonContainsArray,
  commonLoadXML,
  commonQuetionOption,
  commonQuetionOptionFirst,
  commonRemoveExpression,
  commonRemoveHTMLTag,
  commonRemoveQuestionEdit,
  commonReplaceYinHao,
  commonSortNum,
  commonTransferBrStr,
  cutText,
  removeExpression,
} from './text.ts';

let harness: Harness;
beforeEach(async () => {
  harness = new Harness(probePages('test/home'));
  await harness.host.open('test/home');
});
afterEach(() => harness.host.dispose());

const page = () => harness.page('root');

describe('removeExpression', () => {
  it.each([
    ['a face from U+1F400–U+1F64F', '你好\u{1F600}', '你好'],
    ['a sign from U+1F300–U+1F3FF', 'a\u{1F389}b', 'ab'],
    ['a vehicle from U+1F680–U+1F6FF', '\u{1F680}go', 'go'],
    ['a pictograph outside those three ranges', '\u{1F004}\u{1F90D}\u{1FA77}', ''],
    ['a later pictograph with its joiner', '\u{1F90D}\u200Dx', 'x'],
    ['a later pictograph with its variation selector', '\u{1F90D}\uFE0Fx', 'x'],
    ['a digit keycap', '1\uFE0F\u20E3', ''],
    ['a star keycap', '*\uFE0F\u20E3', ''],
    ['a short digit or hash keycap', '7\u20E3#\u20E3', ''],
    ['a sign with selector and joiner', '\u3297\uFE0F\u200Dx', 'x'],
    ['a sign with selector', '\u203C\uFE0F\u3297\uFE0F', ''],
    ['signs in U+2122–U+2B55', '\u2B50\u25CB\u221A\u2122\u2B55\u2764', ''],
    ['U+303D, U+3030, © and ®', '\u303D\u3030\u00A9\u00AE', ''],
    ['every match, not only the first', 'a\u{1F600}b\u{1F600}c\u2B50d', 'abcd'],
  ])('removes %s', (_why, text, expected) => {
    expect(removeExpression(text)).toBe(expected);
  });

  it.each([
    ['Latin letters, digits and Chinese', 'Hello 123 你好世界'],
    ['CJK and full-width punctuation', '，。、「」《》！？：；【】'],
    ['a digit alone, or with a selector only', '1 1\uFE0F'],
    ['"*" with a short keycap, which is no keycap', '*\u20E3'],
    ['signs just outside U+2122–U+2B55 without a selector', '\u2121\u2B56\u203C\u3297'],
  ])('keeps %s', (_why, text) => {
    expect(removeExpression(text)).toBe(text);
  });

  // The first three ranges come before "pictograph and joiner", so the joiner or selector stays.
  it.each([
    ['a joiner', '\u{1F468}\u200D\u{1F469}', '\u200D'],
    ['a variation selector', '\u{1F600}\uFE0F', '\uFE0F'],
    ['a joiner after U+1F6FF', '\u{1F6FF}\u200D', '\u200D'],
  ])('a pictograph of U+1F300–U+1F6FF goes alone before %s', (_why, text, expected) => {
    expect(removeExpression(text)).toBe(expected);
  });
});

describe('commonRemoveExpression', () => {
  const bind = (tag: 'input' | 'textarea') => {
    const input = page().doc.createElement(tag);
    input.addEventListener('input', () => commonRemoveExpression(input));
    page().doc.body.append(input);
    return input;
  };
  const type = (input: HTMLInputElement | HTMLTextAreaElement, text: string) => {
    input.value += text;
    input.dispatchEvent(new Event('input'));
  };

  it.each(['input', 'textarea'] as const)('a bound %s loses a typed pictograph at once', (tag) => {
    const input = bind(tag);
    type(input, '今天');
    type(input, '\u{1F600}');
    expect(input.value).toBe('今天');
    type(input, '下雨。');
    expect(input.value).toBe('今天下雨。');
  });

  it('writes the value back only when something was removed', () => {
    const input = page().doc.createElement('input');
    input.value = '作业 ok，';
    const write = vi.spyOn(input, 'value', 'set');
    commonRemoveExpression(input);
    expect(write).not.toHaveBeenCalled();

    write.mockRestore();
    input.value = '作业\u2B50';
    const again = vi.spyOn(input, 'value', 'set');
    commonRemoveExpression(input);
    expect(again.mock.calls).toEqual([['作业']]);
  });
});

describe('commonRemoveHTMLTag', () => {
  it.each([
    ['tags, opening and closing', '<p class="a">你好</p><br/>', '你好'],
    ['words separated by blanks run together', 'a b  c', 'abc'],
    ['blanks and bars before a line feed; the line feed stays', 'one | |\ntwo', 'one\ntwo'],
    ['a bar elsewhere stays', 'a|b |x\n', 'a|b|x\n'],
    ['tabs and CR stay', 'a\tb\r\nc', 'a\tb\r\nc'],
    ['a "<" without a ">" stays', '1 < 2', '1<2'],
  ])('%s', (_why, text, expected) => {
    expect(commonRemoveHTMLTag(text)).toBe(expected);
  });
});

describe('commonTransferBrStr', () => {
  it.each([
    ['one break per CR LF pair', 'a\r\nb', 'a<br />b'],
    ['a lone LF', 'a\nb\n', 'a<br />b<br />'],
    ['CR LF and LF together', 'a\r\n\nb', 'a<br /><br />b'],
    ['a lone CR stays', 'a\rb', 'a\rb'],
  ])('%s', (_why, text, expected) => {
    expect(commonTransferBrStr(page(), text)).toBe(expected);
    expect(harness.host.openDialogs()).toEqual([]);
  });

  it.each([
    ['null', null],
    ['a number', 42],
    ['a record', { content: 'a\nb' }],
  ])('%s comes back unchanged after an alert', (_why, value) => {
    expect(commonTransferBrStr(page(), value)).toBe(value);
    const d = harness.host.dialog();
    expect(d.kind).toBe('alert');
    expect(d.msg).not.toBe('');
  });
});

describe('commonReplaceYinHao', () => {
  const text = `it's "ok" '`;
  it.each([
    [0, 'it\u2019s \u201Dok\u201D \u2019'],
    [1, 'it\u2019s "ok" \u2019'],
    [2, `it's \u201Dok\u201D '`],
    [3, text],
    [-1, text],
  ])('kind %i', (kind, expected) => {
    expect(commonReplaceYinHao(text, kind)).toBe(expected);
  });
});

describe('choice question options', () => {
  const options = JSON.stringify({
    A: encodeBase64('<p>北京</p>'),
    B: encodeBase64('<p>上海</p>\n<p>天津</p>'),
    D: encodeBase64('"引号"'),
  });

  it('decodes the options in letter order and replaces every match, across lines', () => {
    expect(JSON.parse(commonQuetionOption(2, options, '</?p>', ''))).toEqual(['北京', '上海\n天津']);
  });

  it('gives an empty text for a missing letter and keeps quotes intact in the JSON', () => {
    expect(JSON.parse(commonQuetionOption(4, options, '^$', '-'))).toEqual([
      '<p>北京</p>',
      '<p>上海</p>\n<p>天津</p>',
      '',
      '"引号"',
    ]);
  });

  it.each([
    [0, 0],
    [-3, 0],
    [26, 26],
    [30, 26],
  ])('count %i gives %i options', (count, n) => {
    expect(JSON.parse(commonQuetionOption(count, options, 'x', 'y'))).toHaveLength(n);
    expect(JSON.parse(commonQuetionOptionFirst(count))).toHaveLength(n);
  });

  it.each(['not json', 'null', '["A"]'])('reads options text %s as no options', (json) => {
    expect(commonQuetionOption(2, json, 'x', 'y')).toBe('["",""]');
  });

  it('lists the letters from "A" to "Z"', () => {
    expect(commonQuetionOptionFirst(3)).toBe('["A","B","C"]');
    expect(JSON.parse(commonQuetionOptionFirst(26)).join('')).toBe('ABCDEFGHIJKLMNOPQRSTUVWXYZ');
  });
});

describe('commonRemoveQuestionEdit', () => {
  it('locks every editable part and leaves other spellings alone', () => {
    const markup = `<div contenteditable='true'>1</div><span contenteditable='true'>2</span><i contenteditable="true">3</i>`;
    expect(commonRemoveQuestionEdit(markup)).toBe(
      `<div contenteditable='false'>1</div><span contenteditable='false'>2</span><i contenteditable="true">3</i>`,
    );
  });
});

describe('commonContainsArray', () => {
  const record = { id: 1 };
  it.each([
    ['a number', [1, 2, 3], 3, true],
    ['a text', ['a', 'b'], 'a', true],
    ['a text against a number', [1, 2], '1', false],
    ['a number against a text', ['1'], 1, false],
    ['null against undefined', [null], undefined, false],
    ['the same record', [record], record, true],
    ['an equal but other record', [record], { id: 1 }, false],
    ['NaN, never equal to itself', [Number.NaN], Number.NaN, false],
    ['an empty list', [], 0, false],
  ])('%s', (_why, list: unknown[], value, expected) => {
    expect(commonContainsArray(list, value)).toBe(expected);
  });
});

describe('commonSortNum', () => {
  it('orders numbers from the largest down, not as texts', () => {
    expect([3, 10, 1, 2, 10].sort(commonSortNum)).toEqual([10, 10, 3, 2, 1]);
  });
});

describe('commonBytesToSize', () => {
  it.each([
    [0, '0 B'],
    [1, '1.00 B'],
    [999, '999 B'],
    [1000, '1.00 KB'],
    [1536, '1.54 KB'],
    [1_000_000, '1.00 MB'],
    [1e9, '1.00 GB'],
    [1e15, '1.00 PB'],
    [123_456_789, '123 MB'],
    [999_999, '1.00 MB'],
    [1e24, '1.00 YB'],
    [5e27, '5000 YB'],
  ])('%d bytes is %s', (bytes, label) => {
    expect(commonBytesToSize(bytes)).toBe(label);
  });
});

describe('commonLoadXML', () => {
  afterEach(() => vi.unstubAllGlobals());

  it('reads well-formed XML', () => {
    const doc = commonLoadXML('<?xml version="1.0"?><list><item id="7">语文</item></list>');
    expect(doc?.documentElement.nodeName).toBe('list');
    expect(doc?.querySelector('item')?.getAttribute('id')).toBe('7');
    expect(doc?.querySelector('item')?.textContent).toBe('语文');
  });

  it.each([
    ['an unclosed element', '<a><b></a>'],
    ['plain words', '不是 XML'],
    ['an empty text', ''],
  ])('gives nothing for %s', (_why, text) => {
    expect(commonLoadXML(text)).toBeUndefined();
  });

  it('gives nothing when there is no XML parser', () => {
    vi.stubGlobal('DOMParser', undefined);
    expect(commonLoadXML('<a/>')).toBeUndefined();
  });
});

describe('cutText counts characters, not UTF-16 units', () => {
  it.each([
    ['一二三四五六七八', '一二三四五六七八'],
    ['一二三四五六七八九', '一二三四五六七八...'],
    ['一二三四五六七😀', '一二三四五六七😀'],
    ['一二三四五六七😀九', '一二三四五六七😀...'],
    ['一二三四五六七八😀', '一二三四五六七八...'],
    ['😀😀😀😀😀😀😀😀😀', '😀😀😀😀😀😀😀😀...'],
  ])('%s → %s', (text, cut) => {
    expect(cutText(text, 8, '...')).toBe(cut);
  });
});
