import { afterEach, describe, expect, it } from 'vitest';
import { commonCloseFrame, commonOpenFrame, commonOpenWin } from '../../../core/index.ts';
import { type CallArg, definePage, type Page } from '../../../runtime/index.ts';
import { Harness } from '../../../testing/harness.ts';
import { probePages } from '../../../testing/probe.ts';
import { zuoyePages } from '../index.ts';

/** A stand-in for a screen below a menu: it records the calls the menu makes. */
const calls: string[] = [];
/**
 * Turns operation names into a page whose ops log themselves as text. Arguments go through
 * JSON.stringify, so the string "5" stays quoted and differs from the number 5, as in
 * getStudentZylist("5",3,1,1).
 */
const recorder = (names: string[], extra: Record<string, (page: Page) => void> = {}) =>
  definePage<Record<string, never>>({
    state: () => ({}),
    ops: Object.fromEntries(
      names.map((name) => [
        name,
        (page: Page, ...args: CallArg[]) => {
          calls.push(`${name}(${args.map((a) => JSON.stringify(a)).join(',')})`);
          // Runs after the entry is logged, so a call is recorded even when its extra closes a
          // frame.
          extra[name]?.(page);
        },
      ]),
    ),
  });

const STAND_INS = {
  'html/test/student_home': async () => ({ default: recorder([]) }),
  'html/test/student_list': async () => ({ default: recorder(['initZyData', 'getStudentZylist']) }),
  'html/test/book_detail': async () => ({
    default: recorder(['setStageDetail', 'back'], {
      back: (page) => commonCloseFrame(page, 'jstb_ctxq_menu_frame'),
    }),
  }),
};

let harness: Harness;
afterEach(() => {
  harness?.host.dispose();
  // The recorders push to this very array, so it is emptied in place.
  calls.length = 0;
});

async function openOver(
  win: string,
  address: string,
  frames: [string, string, Record<string, string | number>][],
) {
  // The tests measure against this height of 700: under a 50 px header the main area gets 700 - 50
  // = 650 px.
  harness = new Harness({ ...zuoyePages, ...STAND_INS, ...probePages('test/home') }, { height: 700 });
  await harness.host.open('test/home');
  commonOpenWin(harness.page('root'), win, address, false, false, {});
  await harness.host.settle();
  for (const [name, url, params] of frames) {
    commonOpenFrame(harness.page(win), name, url, 0, false, false, 'rgba(0,0,0,0)', params);
    await harness.host.settle();
  }
}

const open = (win: string) => harness.host.window(win)!.frames.map((f) => f.name);

describe('the student state menu', () => {
  it('marks the state shown and loads the chosen state in the list before closing 100 ms later', async () => {
    await openOver('zuoyeXsJy_index_window', 'html/test/student_home', [
      ['zuoyeXsJy_index_frame', 'html/test/student_list', {}],
      [
        'zuoyeXsJy_index_menu_frame',
        'html/module/iphone/student/zuoyeXsJy/zuoyeXsJy_index_menu_frame',
        { header_h: 50, statu: 2, subject_id: '5' },
      ],
    ]);
    const menu = harness.host.doc('zuoyeXsJy_index_window', 'zuoyeXsJy_index_menu_frame');
    expect([...menu.querySelectorAll('.active')].map((e) => e.id)).toEqual(['state_2']);
    expect(menu.getElementById('header')?.style.height).toBe('50px');
    expect(menu.getElementById('main')?.style.height).toBe('650px');
    harness.tap('zuoyeXsJy_index_window', 'zuoyeXsJy_index_menu_frame', '#state_3');
    // 10 ms is enough for the calls to arrive but short of the 100 ms delay, so the menu must
    // still be open.
    await harness.host.advance(10);
    expect(calls).toEqual(['initZyData()', 'getStudentZylist("5",3,1,1)']);
    expect(open('zuoyeXsJy_index_window')).toContain('zuoyeXsJy_index_menu_frame');
    await harness.host.advance(100);
    expect(open('zuoyeXsJy_index_window')).toEqual(['zuoyeXsJy_index_frame']);
  });
});

describe('the question-book view menu', () => {
  const WIN = 'jstb_ctxq_window';
  const MENU = 'jstb_ctxq_menu_frame';
  const openMenu = () =>
    openOver(WIN, 'html/test/book_detail', [
      [MENU, 'html/module/iphone/teacher/jstb/jstb_ctxq_menu_frame', { header_h: 50, index_menu: 1 }],
    ]);
  const active = () =>
    [...harness.host.doc(WIN, MENU).querySelectorAll('#main .active')].map((e) => e.textContent);

  it('marks the view shown; a choice runs in the window, shows as chosen, and closes 100 ms later', async () => {
    await openMenu();
    expect(active()).toEqual(['按班级查看']);
    harness.tap(WIN, MENU, '[data-type="stu"]');
    await harness.host.advance(10);
    expect(calls).toEqual(['setStageDetail("stu",0)']);
    expect(active()).toEqual(['按学生查看']);
    await harness.host.advance(100);
    expect(calls).toEqual(['setStageDetail("stu",0)', 'back()']);
    expect(open(WIN)).toEqual([]);
  });

  it('closes through the window when the layer around the list is tapped', async () => {
    await openMenu();
    harness.tap(WIN, MENU, '.zy-book-layer');
    // No clock step is needed: this way out has no 100 ms delay.
    await harness.host.settle();
    expect(calls).toEqual(['back()']);
    expect(open(WIN)).toEqual([]);
  });
});
