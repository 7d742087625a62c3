/*
 * Follows a search text from the input of a search window to the list frame inside it and on to
 * the server's request. The helpers type, submit and tap as a user would, then the tests read what
 * the two pages recorded in their state, the request log and the input itself. They also cover the
 * keyboard focus, clearing and cancelling, and a bar whose clear icon appears only with text.
 */
import { describe, expect, it } from 'vitest';
import type { MemoryDeviceSettings } from '../../host/memory/host.ts';
import type { Page } from '../../runtime/index.ts';
import { Harness } from '../../testing/harness.ts';
import {
  LIST_FRAME,
  LIST_PATH,
  type ListFrameState,
  type ListRow,
  listPages,
  type SearchWindowState,
} from '../../testing/list-pages.ts';
import { serveList } from '../../testing/list-server.ts';
import { usePageRun } from '../../testing/page-run.ts';
import { encodeBase64 } from '../text/base64.ts';
import { commonCancelSearch, commonClearInput, commonIpadClearInput, searchText } from './search.ts';

/**
 * ROWS is declared further down, which works because the function reads it only when called.
 * Clearing the log on reset keeps log.last from answering with an earlier test's request.
 */
const run = usePageRun({
  start: { operations: [] },
  prepare: (server) => {
    serveList(server, () => ROWS);
  },
  reset: (server) => {
    server.log.clear();
  },
});
/**
 * The second and third titles tell a kept "+" from a lost one: if it were read as a blank, the
 * search for "微课+" would match the third title instead of the second.
 */
const ROWS: ListRow[] = [
  { id: 1, title: '数学作业', time: '2024-05-01' },
  { id: 2, title: '微课+', time: '2024-05-02' },
  { id: 3, title: '微课 课件', time: '2024-05-03' },
];

async function open(params: Record<string, string> = {}, device: Partial<MemoryDeviceSettings> = {}) {
  run.harness = new Harness(listPages, device, { platformBase: run.server.base });
  await run.harness.host.open('test/search_window', params);
  return run.harness;
}

const h = () => run.harness!;
const doc = () => h().host.doc('root');
const bar = () => doc().querySelector<HTMLElement>('.search-bar')!;
const input = () => doc().getElementById('search-input') as HTMLInputElement;
const clearIcon = () => doc().getElementById('j_search_clear')!;
const body = () => doc().getElementById('j_search_body')!;
/**
 * The window and its list frame are separate pages with separate states, so a test can check both
 * ends of the handover.
 */
const win = () => h().page('root') as Page<SearchWindowState>;
const list = () => h().page('root', LIST_FRAME) as Page<ListFrameState>;
const shown = () =>
  [...h().host.doc('root', LIST_FRAME).querySelectorAll('.row-title')].map((e) => e.textContent);

/**
 * Setting value from code fires no event, so the input event has to be sent by hand for the page
 * to notice the typing.
 */
function type(text: string): void {
  input().value = text;
  input().dispatchEvent(new Event('input'));
}

async function submit(): Promise<void> {
  // The keyboard's search key submits the bar's form.
  input().form!.dispatchEvent(new Event('submit', { cancelable: true }));
  await h().host.settle();
}

describe('the search text', () => {
  // Blanks, the full-width one included, and tags are dropped before encoding; if nothing is left,
  // the result is an empty text. The six UTF-8 bytes of "微课" end in two 6-bit groups of 62, which
  // Base64 writes as "++", and a form would read an unescaped "+" as a blank.
  it.each([
    ['blanks only', ' \t 　 ', ''],
    ['markup tags only', '<b></b> <img src=x>', ''],
    ['a text with blanks and tags', ' 数学<i>作业</i> ', encodeBase64('数学作业')],
    ['a text whose Base64 holds "+"', '微课', '5b6u6K++'],
  ])('of %s reaches the page and the list frame as prepared', async (_why, typed, prepared) => {
    await open();
    type(typed);
    await submit();
    expect(win().state.searched).toEqual([prepared]);
    expect(list().state.keywords).toEqual([prepared]);
  });

  it('filters the list from page 1 with the text the user meant', async () => {
    await open();
    expect(shown()).toEqual(['数学作业', '微课+', '微课 课件']);
    type('微课+');
    await submit();
    expect(run.server.log.last(LIST_PATH)?.form).toMatchObject({ page_num: '1', keyword: '微课+' });
    expect(shown()).toEqual(['微课+']);
    // An emptied input sends no keyword field at all, and the list is whole again.
    type('');
    await submit();
    expect(run.server.log.last(LIST_PATH)?.form.keyword).toBeUndefined();
    expect(shown()).toHaveLength(3);
  });

  it('is the same as the toolkit prepares it for any page', () => {
    expect(searchText('  a <br/>b\n')).toBe(encodeBase64('ab'));
  });
});

describe('the keyboard after a search', () => {
  // The device settings alone decide the case: the empty ones give the phone, where the input
  // loses the focus after the search, while the tablet keeps it.
  it.each([
    ['phone', 'closes', false],
    ['tablet', 'stays open', true],
  ] as const)('on a %s %s', async (mode, _what, focused) => {
    await open({}, mode === 'tablet' ? { deviceMode: 'tablet', width: 1024, height: 768 } : {});
    h().tap('root', '', '.search-placeholder');
    expect(bar().classList.contains('search-bar-focus')).toBe(true);
    expect(doc().activeElement).toBe(input());
    type('数学');
    await submit();
    // The page records a number for each start: 1 after a submit here, 0 after clearing or
    // cancelling a text, and 2 after typing in the bar opened with clear set to typing.
    expect(win().state.started).toEqual([1]);
    expect(doc().activeElement === input()).toBe(focused);
  });
});

describe('clearing and cancelling', () => {
  // With nothing typed there is no result to undo, so started stays empty and only the focus and
  // its class go.
  it('cancelling an empty bar only leaves it, without a search', async () => {
    await open();
    h().tap('root', '', '.search-placeholder');
    h().tap('root', '', '.search-cancel');
    await h().host.settle();
    expect(win().state.started).toEqual([]);
    expect(bar().classList.contains('search-bar-focus')).toBe(false);
    expect(doc().activeElement).not.toBe(input());
  });

  it('cancelling with text empties it and searches for nothing', async () => {
    await open();
    h().tap('root', '', '.search-placeholder');
    type('数学');
    commonCancelSearch(win());
    await h().host.settle();
    expect(win().state.started).toEqual([0]);
    // The page is also told that the text is now empty, although no input event was sent for it.
    expect(win().state.typed).toEqual(['']);
    expect(input().value).toBe('');
    expect(doc().activeElement).not.toBe(input());
  });

  // The first clear finds an empty input and must leave started untouched, so the single 0 at the
  // end comes from the second clear.
  it('clearing an empty input does nothing; with text it searches for nothing and keeps the focus', async () => {
    // On a tablet, so that the page's own search leaves the keyboard open as well.
    await open({}, { deviceMode: 'tablet', width: 1024, height: 768 });
    h().tap('root', '', '.search-placeholder');
    commonClearInput(win());
    expect(win().state.started).toEqual([]);
    type('微课');
    h().tap('root', '', '#j_search_clear');
    await h().host.settle();
    expect(win().state.started).toEqual([0]);
    expect(input().value).toBe('');
    expect(doc().activeElement).toBe(input());
  });
});

describe('a bar that shows the clear icon only with text', () => {
  // The right padding grows from 45px to 65px while the icon is visible, so the text does not run
  // under it. The page gets the text with the emoji although the input ends up without it, and
  // taking the emoji out must not count as a second change: started holds one 2.
  it('shows it and makes room while typing, telling the page the text before emoji go', async () => {
    await open({ clear: 'typing' });
    expect(clearIcon().hidden).toBe(true);
    expect(body().style.paddingRight).toBe('45px');
    type('数学😀');
    expect(clearIcon().hidden).toBe(false);
    expect(body().style.paddingRight).toBe('65px');
    await h().host.settle();
    expect(win().state.started).toEqual([2]);
    expect(win().state.typed).toEqual(['数学😀']);
    expect(input().value).toBe('数学');
  });

  it('clearing an empty input still hides the icon and says the text changed', async () => {
    await open({ clear: 'typing' });
    // The icon is shown by hand, since an empty bar hides it already and the check below would
    // otherwise prove nothing.
    clearIcon().hidden = false;
    commonIpadClearInput(win());
    await h().host.settle();
    expect(clearIcon().hidden).toBe(true);
    expect(body().style.paddingRight).toBe('45px');
    expect(win().state.started).toEqual([2]);
  });

  it('clears with its icon: a search for nothing, then the icon goes', async () => {
    await open({ clear: 'typing' });
    type('数学');
    h().tap('root', '', '#j_search_clear');
    await h().host.settle();
    // Typing gives the first 2, the clear's search for nothing gives 0, and the change to an empty
    // text gives the last 2.
    expect(win().state.started).toEqual([2, 0, 2]);
    expect(clearIcon().hidden).toBe(true);
  });

  // Thirty characters go in and the first twenty stay. The cut is made while the input event is
  // handled, so the test needs no settling.
  it('holds at most 20 characters', async () => {
    await open({ clear: 'typing' });
    type('一二三四五六七八九十'.repeat(3));
    expect(input().value).toBe('一二三四五六七八九十'.repeat(2));
  });
});
