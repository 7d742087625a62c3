/*
 * Runs the saved-lecture list against the test server, from opening its window to paging,
 * reloading and leaving. Each test seeds lectures first, because opening the list already requests
 * page one, and then acts through host events, taps or script calls. `settle` is awaited after
 * these so that requests and window changes are finished before anything is checked. The checks
 * read the rendered names, the requests the server logged, the messages shown and the names of the
 * open windows.
 */
import { describe, expect, it } from 'vitest';
import {
  addSavedLectures,
  LECTURE_LIST_PATH,
  resetSavedLectures,
  type SavedLecture,
} from '../../../testserver/index.ts';
import { Harness } from '../../testing/harness.ts';
import { usePageRun } from '../../testing/page-run.ts';
import { probePages } from '../../testing/probe.ts';
import { signIn } from '../../testing/signed-in.ts';
import { winOptions } from '../../testing/window-options.ts';
import { weikePages } from './index.ts';

const WINDOW = 'html/weike/weike_index_window';
const LIST = 'weike_index_frame';

const run = usePageRun({ reset: (server) => resetSavedLectures(server.seed) });

/** `n` lectures of teacher01 (person 50001) saved one after the other, and one of someone else. */
function lectures(n: number): SavedLecture[] {
  // Names, file ids and dates all come from the index: the first lecture is 微课1, dated 2026-12-01.
  // The day is the position in December, so `n` should stay at 31 or below.
  const own = Array.from({ length: n }, (_, i) => ({
    wk_name: `微课${i + 1}`,
    wk_type: '1',
    file_id: `0${String(i).padStart(7, '0')}-0000-4000-8000-000000000000`,
    struc_id: '7101',
    person_id: 50001,
    create_time: `2026-12-${String(i + 1).padStart(2, '0')} 08:00:00`,
  }));
  // The extra row belongs to person 1 and shares the first lecture's date, so a list that ignored
  // the owner would show it among the teacher's own.
  return [
    ...own,
    { ...own[0], wk_name: '别人的微课', file_id: 'F0000000-0000-4000-8000-000000000000', person_id: 1 },
  ];
}

const WIN = 'weike_index_window';

/** The list window over a home, as the system message's link opens it. */
async function openList(): Promise<void> {
  // Empties the request log so that the page numbers checked later come from this opening alone.
  run.server.log.clear();
  run.harness = new Harness(
    { ...weikePages, ...probePages('test/home') },
    {},
    { platformBase: run.server.base },
  );
  // Signing in comes before the first page opens, so the pages start with the teacher's account in
  // place.
  signIn(run.harness.host, run.server, 'teacher01');
  await run.harness.host.open('test/home');
  run.harness.page('root').host.windows.openWin(winOptions(WIN, WINDOW, { pageParam: { header_h: 64 } }));
  await run.harness.host.settle();
}

/**
 * Reads the names in document order, which makes the comparisons check sorting as well as content.
 */
const names = () =>
  [...run.harness.host.doc(WIN, LIST).querySelectorAll('.wk-name')].map((n) => n.textContent);

describe('the lecture list', () => {
  it('shows the own lectures newest first, ten a page, and the next page at the list bottom', async () => {
    addSavedLectures(run.server.seed, lectures(12));
    await openList();
    expect(names()).toEqual([
      '微课12',
      '微课11',
      '微课10',
      '微课9',
      '微课8',
      '微课7',
      '微课6',
      '微课5',
      '微课4',
      '微课3',
    ]);
    run.harness.host.fire('scrolltobottom', { win: WIN, frame: LIST });
    await run.harness.host.settle();
    // Twelve lectures make pages of ten and two. From index 8 come the last two of page one and
    // both of page two, so the second page was appended without a gap or repeat.
    expect(names().slice(8)).toEqual(['微课4', '微课3', '微课2', '微课1']);
    expect(run.asked(LECTURE_LIST_PATH).map((r) => r.form?.pageNumber)).toEqual(['1', '2']);
    // Page two was the last, so reaching the bottom again brings the message that everything is
    // loaded.
    run.harness.host.fire('scrolltobottom', { win: WIN, frame: LIST });
    await run.harness.host.settle();
    expect(run.said()).toEqual(['已加载全部数据']);
  });

  it('after a save, "loadData(0, 1, true)" reloads from the first page, the new lecture first', async () => {
    addSavedLectures(run.server.seed, lectures(12));
    await openList();
    run.harness.host.fire('scrolltobottom', { win: WIN, frame: LIST });
    await run.harness.host.settle();
    // This lecture keeps the date 2026-12-01 from `lectures(1)`, the oldest in the list, yet is
    // expected first: its place follows from being added last, not from the date given here.
    addSavedLectures(run.server.seed, [
      { ...lectures(1)[0], wk_name: '新录的微课', file_id: 'AB000000-0000-4000-8000-000000000000' },
    ]);
    // The third argument asks for a fresh load, which starts at page one whatever number is
    // passed.
    run.harness.page(WIN, LIST).run('loadData(0, 1, true)');
    await run.harness.host.settle();
    // Ten names rather than twenty-two show that the reload replaced both loaded pages instead of
    // adding to them.
    expect(names()).toHaveLength(10);
    expect(names()[0]).toBe('新录的微课');
    expect(run.asked(LECTURE_LIST_PATH).map((r) => r.form?.pageNumber)).toEqual(['1', '2', '1']);
  });

  it('with no lecture shows the empty state', async () => {
    await openList();
    expect(run.harness.host.doc(WIN, LIST).querySelector('.empty-state')?.textContent).toContain('暂无微课');
  });

  it('"录制微课" opens the recorder over the window in landscape; back leaves it to the recorder', async () => {
    await openList();
    // The empty frame name aims the tap at the window's own document, where the record button
    // sits, not at the list frame.
    run.harness.tap(WIN, '', '#j_record');
    await run.harness.host.settle();
    expect(run.harness.host.orientations.at(-1)).toBe('landscape');
    const recorder = run.harness.host.frame(WIN, 'recode_main_frame');
    expect([recorder?.address, recorder?.options.rect]).toEqual([
      'html/weike/recode_main_frame',
      { x: 0, y: 0, w: 'auto', h: 'auto' },
    ]);
    // The back key over the recorder does not take the window away.
    run.harness.page(WIN).run('back()');
    await run.harness.host.settle();
    expect(run.harness.host.windows().map((w) => w.name)).toEqual(['root', WIN]);
    // Once the window is told that the recorder has closed, the same `back()` that did nothing
    // before takes the window away.
    run.harness.page(WIN).run('recorderClosed()');
    run.harness.page(WIN).run('back()');
    await run.harness.host.settle();
    expect(run.harness.host.windows().map((w) => w.name)).toEqual(['root']);
  });

  it('a lecture whose record cannot be read says so and opens no player', async () => {
    addSavedLectures(run.server.seed, lectures(1));
    await openList();
    run.harness.tap(WIN, LIST, '.wk-row');
    await run.harness.host.settle();
    expect(run.said()).toEqual(['微课记录读取失败，请稍候重试']);
    // The window list is unchanged, so the message came in place of the player and not on top of
    // it.
    expect(run.harness.host.windows().map((w) => w.name)).toEqual(['root', WIN]);
  });
});
