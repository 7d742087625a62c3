/*
 * Tests the training window shells against the rows of SHELLS: which parameters reach the frame,
 * where and when the frame opens, what its header shows and which call runs when the window shows
 * again. Most cases go through start, which swaps the frames' real pages for probes and leaves the
 * harness in the shared suite object. The later groups build their own harness with the real frame
 * pages, to check pages that show their parameters and the slide layout. Time is moved by hand on
 * the host, so delays are exact.
 */
import { describe, expect, it } from 'vitest';
import type { Harness } from '../../testing/harness.ts';
import { probePages } from '../../testing/probe.ts';
import { openTraining, trainingHarness, useTrainingServer } from '../../testing/training.ts';
import { winOptions } from '../../testing/window-options.ts';
import { jsyxPages } from './index.ts';
import { SHELLS } from './shells.ts';
import { openTrainingWindow, trainingPage } from './training.ts';

const suite = useTrainingServer();

const ROOT = 'html/probe/root';

/**
 * Call it before anything that touches suite.harness, since it stores the new harness there as
 * well as returning it.
 */
function start(): Harness {
  // The frames the shells open stand in as probes, so that only the shells are under test here.
  const frames = SHELLS.map((row) => `html/training/jsyx/${row.frame}`);
  // The real frame pages are taken out by address, and probes are put in under those same
  // addresses. ROOT is a probe too, giving the tests a plain window to open others from.
  const pages = Object.fromEntries(
    Object.entries(jsyxPages).filter(([address]) => !frames.includes(address)),
  );
  suite.harness = trainingHarness(suite.server, 'teacher01', {
    pages: { ...pages, ...probePages(ROOT, ...frames) },
  });
  return suite.harness;
}

describe('the training window shells', () => {
  it("the table has 19 shells with a script and 15 without (one hosting another window's frame), each at its own address", () => {
    expect(SHELLS.filter((row) => row.script)).toHaveLength(19);
    expect(SHELLS.filter((row) => !row.script)).toHaveLength(15);
    // The address is wrapped in an array so that it is looked up as one whole key, not parsed as a
    // property path.
    for (const row of SHELLS) expect(jsyxPages).toHaveProperty([`html/training/jsyx/${row.page}`]);
    // A Set drops duplicates, so two rows with the same page would make its size smaller than the
    // table.
    expect(new Set(SHELLS.map((row) => row.page)).size).toBe(SHELLS.length);
  });

  // Each row holds the window, the parameters it is given and those its frame must get. In the
  // second, pxb_id is listed by the shell but not given, so it must not appear; in the last, more
  // is given but not listed.
  it.each([
    ['show_tjkc_window', { kc_id: 7, kc_name: '课', header_h: 64 }, { kc_id: 7 }],
    ['show_mycourse_window', { kc_id: 7, kc_name: '课', header_h: 64 }, { kc_id: 7 }],
    ['show_learned_window', { kc_id: 7, kc_name: '课', pxb_id: 9, header_h: 64 }, { kc_id: 7, pxb_id: 9 }],
    [
      'xfrdEdit_window',
      { xf_id: 1, person_id: 2, pxb_id: 3, xf: 4, header_h: 64, extra: 'x' },
      { xf_id: 1, person_id: 2, pxb_id: 3, xf: 4, header_h: 64 },
    ],
    ['sys_other_window', { header_h: 64, error: 'abc', more: 1 }, { header_h: 64, error: 'abc' }],
  ])(
    '%s hands its frame only what its row lists; a missing one arrives absent',
    async (name, given, handed) => {
      start();
      await openTraining(suite.harness, name, given);
      const row = SHELLS.find((r) => r.page === name)!;
      const frame = suite.harness.host.frame(name, row.frame);
      expect(frame?.params).toEqual(handed);
      // The frame fills what is left below the header: with header_h 64 it starts at y 64 and is
      // 603 high. This holds even for rows that do not hand header_h to the frame, because the
      // shell itself uses it.
      expect(frame?.rect).toEqual({ x: 0, y: 64, w: 375, h: 667 - 64 });
      expect(frame?.options).toMatchObject({ bounces: false, url: `html/training/jsyx/${row.frame}` });
    },
  );

  it.each([
    ['menu_window', true],
    ['zzxxtj_window', true],
    ['zzxx_window', false],
    ['notice_window', false],
  ])('%s opens its frame at once: %s (else after 200 ms)', async (name, atOnce) => {
    start();
    await suite.harness.host.open(ROOT);
    suite.harness.host.stack.openWin(
      undefined,
      winOptions(name, trainingPage(name), { pageParam: { header_h: 50 } }),
    );
    await suite.harness.host.settle();
    const frame = SHELLS.find((r) => r.page === name)!.frame;
    expect(suite.harness.host.frame(name, frame) !== undefined).toBe(atOnce);
    // The two steps pin the delay to the millisecond: at 199 ms a delayed frame must still be
    // missing, and one more makes the full 200.
    await suite.harness.host.advance(199);
    expect(suite.harness.host.frame(name, frame) !== undefined).toBe(atOnce);
    await suite.harness.host.advance(1);
    expect(suite.harness.host.frame(name, frame)).toBeDefined();
  });

  it.each([
    ['zzxx_window', 'zzxx_frame1', 'updateTime();'],
    ['zzxxtj_window', 'zzxxtj_frame1', 'updateTime();'],
    ['mycourse_window', 'mycourse_frame1', 'updateCourseTime();'],
  ])("%s runs its frame's hook each time it shows again", async (name, frame, call) => {
    start();
    await openTraining(suite.harness, name);
    // A function, so that each use filters the call log as it stands at that moment.
    const hooks = () =>
      suite.harness.host.callLog.filter((c) => c.target.win === name && c.target.frame === frame);
    // The first opening must not run the hook; only showing again does.
    expect(hooks()).toEqual([]);
    // Covering the window with another and closing that one makes it show again; two rounds must
    // give exactly two calls.
    for (let i = 0; i < 2; i++) {
      suite.harness.host.stack.openWin(undefined, winOptions('above', ROOT));
      await suite.harness.host.settle();
      suite.harness.host.stack.closeWin(undefined, 'above');
      await suite.harness.host.settle();
    }
    expect(hooks().map((c) => c.call)).toEqual([call, call]);
  });

  it('the training home names itself in its header', async () => {
    start();
    // No title parameter is given, so the expected text can only come from the shell's own fixed
    // heading.
    await openTraining(suite.harness, 'jsyx_index_window', { header_h: 64 });
    expect(suite.harness.host.doc('jsyx_index_window').getElementById('mTitle')?.textContent).toBe(
      '网络研修',
    );
  });

  it('a title parameter is text: markup in it shows as written', async () => {
    start();
    await openTraining(suite.harness, 'show_notice_window', {
      header_h: 64,
      notice_id: 3,
      title: '<b>通知</b>&amp;',
    });
    // Parsed as markup, the title would lose its tags and turn the entity into a bare ampersand;
    // the exact text and the absent b element rule out both.
    const title = suite.harness.host.doc('show_notice_window').getElementById('mTitle');
    expect(title?.textContent).toBe('<b>通知</b>&amp;');
    expect(title?.querySelector('b')).toBeNull();
  });

  it('"show_myscore" opens the page show_myscore_window; the back control closes the window', async () => {
    start();
    await suite.harness.host.open(ROOT);
    // The window name and the page name differ here, so the window and its frame are looked up
    // under "show_myscore" while the address ends in "show_myscore_window".
    openTrainingWindow(suite.harness.page('root'), 'show_myscore', {
      pxbId: 9,
      pxb_type: 1,
      pxb_name: '班',
      header_h: 64,
    });
    // This row is not immediate, so its frame exists only once the 200 ms have passed.
    await suite.harness.host.advance(200);
    expect(suite.harness.host.window('show_myscore')?.address).toBe('html/training/jsyx/show_myscore_window');
    // pxb_name goes into the header title and is not among the parameters handed on.
    expect(suite.harness.host.frame('show_myscore', 'show_myscore_frame')?.params).toEqual({
      pxbId: 9,
      pxb_type: 1,
    });
    expect(suite.harness.host.doc('show_myscore').getElementById('mTitle')?.textContent).toBe('班');
    suite.harness.tap('show_myscore', '', '#j_back');
    await suite.harness.host.settle();
    expect(suite.harness.host.window('show_myscore')).toBeUndefined();
  });
});

describe('the pages given by their parameters only', () => {
  it.each(['show_homework_window', 'show_zzxx_new_window'])(
    '%s: its frame shows what it received, as text',
    async (name) => {
      // Only ROOT is a probe here, so the frame's real page runs and its output can be read.
      suite.harness = trainingHarness(suite.server, 'teacher01', { pages: probePages(ROOT) });
      const key = name === 'show_homework_window' ? 'hw_id' : 'kc_id';
      await openTraining(suite.harness, name, { header_h: 64, [key]: '<i>12</i>' });
      const row = SHELLS.find((r) => r.page === name)!;
      const doc = suite.harness.host.doc(name, row.frame);
      // header_h is not in the hands of these rows, so exactly one name and value pair is
      // expected.
      expect(
        [...doc.querySelectorAll('.training-param')].map((p) => [
          p.querySelector('dt')?.textContent,
          p.querySelector('dd')?.textContent,
        ]),
      ).toEqual([[key, '<i>12</i>']]);
      expect(doc.querySelector('i')).toBeNull();
    },
  );
});

describe('the slide layout of homepage', () => {
  it('lays the training home beside homeFixed; the side menu locks the sliding pane', async () => {
    suite.harness = trainingHarness(suite.server, 'teacher01', { pages: probePages(ROOT) });
    await suite.harness.host.open(ROOT);
    suite.harness.host.stack.openWin(undefined, winOptions('homepage', 'html/training/jsyx/homepage'));
    await suite.harness.host.settle();
    // Comparing the whole array also proves that the layout was opened just once.
    expect(suite.harness.host.slideLayout.opened.map((o) => o.options)).toEqual([
      {
        type: 'left',
        leftEdge: 80,
        fixedPane: { name: 'homeFixed', url: 'homeFixed' },
        slidPane: { name: 'homeSlide', url: 'index_window' },
      },
    ]);
    // Checked before the menu opens, so that the lock below is known to come from menu_window,
    // whose row sets locksSlidPane.
    expect(suite.harness.host.slideLayout.locked).toBe(false);
    await openTraining(suite.harness, 'menu_window');
    expect(suite.harness.host.slideLayout.locked).toBe(true);
    expect(suite.harness.host.slideLayout.lockedBy).toEqual({ win: 'menu_window', frame: '' });
  });
});
