/*
 * Checks the cross-page call text from both ends: `parseCalls` reads the permitted literals and
 * refuses everything else, `callText` writes text the parser reads back unchanged, and a running
 * page acts only on operations it declares. The last group goes through a harness page, so it
 * covers parsing and the lookup of names together.
 */
import { describe, expect, it } from 'vitest';
import { Harness } from '../testing/harness.ts';
import { type CallArg, callText, parseCalls } from './calls.ts';
import { definePage } from './page.ts';

describe('parseCalls', () => {
  it.each<[string, { name: string; args: CallArg[] }[]]>([
    ['back()', [{ name: 'back', args: [] }]],
    ['initData(1)', [{ name: 'initData', args: [1] }]],
    ['initModeShow();', [{ name: 'initModeShow', args: [] }]],
    [
      '  a ( -3 , true,false ) ; b("x") ;; ',
      [
        { name: 'a', args: [-3, true, false] },
        { name: 'b', args: ['x'] },
      ],
    ],
    ['changeBtnTitle("hjx_btn",0,1);', [{ name: 'changeBtnTitle', args: ['hjx_btn', 0, 1] }]],
    ['common_openDocument.closeTxt()', [{ name: 'common_openDocument.closeTxt', args: [] }]],
    ["reBackType('open_picture')", [{ name: 'reBackType', args: ['open_picture'] }]],
    [
      String.raw`t("a\"b", 'c\'d', "\\", "\n\t", "\u4e2d")`,
      [{ name: 't', args: ['a"b', "c'd", '\\', '\n\t', '中'] }],
    ],
    ['uploadAmr("fs://a.amr", 3.5)', [{ name: 'uploadAmr', args: ['fs://a.amr', 3.5] }]],
    ['', []],
  ])('reads %s', (text, expected) => {
    expect(parseCalls(text)).toEqual(expected);
  });

  // Each text breaks the grammar at one point. For `a(0x10)`, the number pattern refuses a 0
  // followed by a letter, and no word can start with a digit, so the argument fails.
  it.each([
    ['nested call', 'x(y())'],
    ['code after a call', 'constructor.constructor("return 1")()'],
    ['a variable as argument', 'a(window)'],
    ['missing separator', 'a() b()'],
    ['unclosed text', 'a("x)'],
    ['unclosed call', 'a(1'],
    ['expression argument', 'a(1+1)'],
    ['template text', 'a(`x`)'],
    ['trailing comma', 'a(1,)'],
    ['property access on a result', 'a().b'],
    ['deep member', 'a.b.c()'],
    ['bare name', 'alert'],
    ['assignment', 'a=1'],
    ['null', 'a(null)'],
    ['hex number', 'a(0x10)'],
    ['number with a name', 'a(1e5)'],
    ['line break in a text', 'a("x\ny")'],
    ['bad escape', 'a("\\u12")'],
  ])('refuses %s', (_why, text) => {
    // Null means refused, unlike the empty list that an empty text gives.
    expect(parseCalls(text)).toBeNull();
  });
});

describe('callText', () => {
  it('writes texts that come back whole through the parser', () => {
    // Holds both quote kinds, a backslash and a real line break, which the parser accepts only in
    // escaped form.
    const tricky = `"); alert(1); x("'\\\n</script>中`;
    expect(parseCalls(callText('setTitle', tricky, -2, true))).toEqual([
      { name: 'setTitle', args: [tricky, -2, true] },
    ]);
  });

  it('refuses numbers that have no literal', () => {
    // JSON would write NaN as `null`, which the parser refuses, so the writer throws first.
    expect(() => callText('a', Number.NaN)).toThrow(RangeError);
  });
});

describe('a page runs only the operations it offers', () => {
  const ran: string[] = [];
  const target = definePage({
    ops: {
      note: (_page, text) => {
        ran.push(String(text));
      },
    },
  });

  // An unknown name is skipped and its neighbours still run, but a syntax error refuses the whole
  // text, so the `note("a")` before `x(y())` never runs. The prototype names parse as valid calls,
  // so there the page's own lookup must turn them away.
  it.each([
    ['a declared operation', 'note("ok")', ['ok']],
    ['an unknown name beside it', 'note("a");alert(1);note("b")', ['a', 'b']],
    ['smuggled code', 'note("a");x(y())', []],
    ['prototype names', '__proto__();constructor();toString();hasOwnProperty("note")', []],
    ['constructor chains', 'constructor.constructor("note(1)")()', []],
  ])('%s', async (_why, call, expected) => {
    // `ran` is shared by all cases, so it is emptied before each one.
    ran.length = 0;
    const harness = new Harness({ 'test/target': async () => ({ default: target }) });
    await harness.host.open('test/target');
    harness.page('root').run(call);
    expect(ran).toEqual(expected);
    harness.host.dispose();
  });
});
