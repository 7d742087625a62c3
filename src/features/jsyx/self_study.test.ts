/*
 * Exercises the self-study catalogue and the list of studied courses in a simulated host with a
 * test server. The open helper replaces the shared harness and returns the frame's document; the
 * other helpers then type, tap, scroll and read the server's log. The tests follow paging against
 * the applied search, late replies, the offline case, and the study minutes that return from the
 * detail window to the list.
 */
import { describe, expect, it } from 'vitest';
import {
  FIND_ZZXX_LJSJ_PATH,
  UPDATE_LJSJ_PATH,
  ZZXX_COURSE_PATH,
  ZZXX_YX_COURSE_PATH,
} from '../../../testserver/index.ts';
import { probePages } from '../../testing/probe.ts';
import { openTraining, trainingHarness, useTrainingServer } from '../../testing/training.ts';

const suite = useTrainingServer();
const ZZXX = { win: 'zzxx_window', frame: 'zzxx_frame1' };
const STUDIED = { win: 'zzxxtj_window', frame: 'zzxxtj_frame1' };
type Where = typeof ZZXX;

/**
 * Login and device can be varied per test. It settles before returning, so the first page of cards
 * is already rendered.
 */
async function open(where: Where, login = 'teacher01', device = {}): Promise<Document> {
  suite.harness = trainingHarness(suite.server, login, { pages: probePages('html/probe/root'), device });
  await openTraining(suite.harness, where.win, { header_h: 64 });
  await suite.harness.host.settle();
  return suite.harness.host.doc(where.win, where.frame);
}

const calls = (path: string) =>
  suite.server.log
    .entries()
    .filter((e) => e.path === path)
    .map((e) => e.form);
const names = (doc: Document) => [...doc.querySelectorAll('.training-card-name')].map((el) => el.textContent);
/**
 * Finds the card by its course id rather than by position; a missing card gives undefined, so the
 * comparison fails.
 */
const minutesOf = (doc: Document, id: number) =>
  doc.querySelector(`.training-card[data-kc-id="${id}"] .kc-ljsj`)?.textContent;

/** Waits in real time until the server has seen `count` requests on the path (a held reply keeps the host busy). */
async function seen(path: string, count: number): Promise<void> {
  // Polls every 5 ms for up to 200 rounds. The check afterwards fails on too few requests and also
  // on too many.
  for (let i = 0; i < 200 && calls(path).length < count; i++) await new Promise((r) => setTimeout(r, 5));
  expect(calls(path)).toHaveLength(count);
}

async function scroll(where: Where): Promise<void> {
  suite.harness.host.fire('scrolltobottom', where);
  await suite.harness.host.settle();
}

/**
 * Sets the values without firing any event, as if the user had typed but not yet searched.
 */
function setInputs(doc: Document, name: string, type: string): void {
  (doc.getElementById('j_kc_name') as HTMLInputElement).value = name;
  (doc.getElementById('j_type') as HTMLSelectElement).value = type;
}

async function search(): Promise<void> {
  suite.harness.tap(ZZXX.win, ZZXX.frame, '#j_query');
  await suite.harness.host.settle();
}

describe('the self-study catalogue', () => {
  it('pages on the applied query; the inputs count only after a search, which starts again at page 1', async () => {
    const doc = await open(ZZXX);
    expect(names(doc)).toHaveLength(15);
    expect(doc.querySelector('.training-card .kc-ks')?.textContent).toBe('课时 ：20分钟');
    expect(minutesOf(doc, 7301)).toBe('累计学习时间 ：5分钟');
    setInputs(doc, '  课堂 ', '1');
    // The inputs are already filled, yet this scroll must continue the unfiltered list, growing it
    // from 15 to 18 cards.
    await scroll(ZZXX);
    expect(names(doc)).toHaveLength(18);
    await search();
    // The search replaces the 18 cards instead of adding to them.
    expect(names(doc)).toEqual(['名师课堂观摩', '课堂管理案例']);
    await scroll(ZZXX);
    // The log shows the name trimmed and the page number back at 1 after the search, then 2 for
    // the scroll that follows it.
    expect(
      calls(ZZXX_COURSE_PATH).map(({ kc_name, type, lx, page_number }) => [kc_name, type, lx, page_number]),
    ).toEqual([
      ['', '0', '0', '1'],
      ['', '0', '0', '2'],
      ['课堂', '1', '0', '1'],
      ['课堂', '1', '0', '2'],
    ]);
    expect(calls(ZZXX_COURSE_PATH)[0]).toMatchObject({ page_size: '15', person_id: '50001' });
  });

  it('a search while an older page is on its way shows only the new search', async () => {
    const doc = await open(ZZXX);
    // Only one reply is held back, and waiting below until the server has seen page 2 makes sure
    // it is that one and not the search's.
    suite.server.faults.set({ path: ZZXX_COURSE_PATH, kind: 'timeout', ms: 300, times: 1 });
    suite.harness.host.fire('scrolltobottom', ZZXX);
    await seen(ZZXX_COURSE_PATH, 2);
    setInputs(doc, '课堂', '0');
    await search();
    expect(calls(ZZXX_COURSE_PATH).map((f) => [f.kc_name, f.page_number])).toEqual([
      ['', '1'],
      ['', '2'],
      ['课堂', '1'],
    ]);
    expect(names(doc)).toEqual(['名师课堂观摩', '课堂管理案例']);
    // The dropped page must not disturb the counter: the next scroll asks for page 2 of the new
    // search.
    await scroll(ZZXX);
    expect(calls(ZZXX_COURSE_PATH).at(-1)).toMatchObject({ kc_name: '课堂', page_number: '2' });
  });

  it('a search without result: "暂无课程"; offline: the toast and nothing sent', async () => {
    const doc = await open(ZZXX);
    setInputs(doc, '没有这门课', '0');
    await search();
    expect(doc.getElementById('j_zzxx_list')?.textContent?.trim()).toBe('暂无课程');
    // The connection is cut after the page has loaded, so the unchanged request count shows that
    // the search was stopped before sending.
    suite.harness.host.device.connectionType = 'none';
    const before = calls(ZZXX_COURSE_PATH).length;
    await search();
    expect(calls(ZZXX_COURSE_PATH)).toHaveLength(before);
    expect(suite.harness.host.toasts.map((t) => t.msg)).toEqual(['网络连接失败，请检查您的网络设置']);
  });

  it('the category choices are 0 and the three codes, the type 0 alone', async () => {
    const doc = await open(ZZXX);
    const options = (id: string) =>
      [...(doc.getElementById(id) as HTMLSelectElement).options].map((o) => [o.value, o.textContent]);
    expect(options('j_type')).toEqual([
      ['0', '全部分类'],
      ['1', '专家讲座'],
      ['2', '网络课程'],
      ['3', '案例分析'],
    ]);
    expect(options('j_lx')).toEqual([['0', '全部类型']]);
  });

  it('a card opens the detail; back in the list only that card shows the minutes the server holds', async () => {
    const doc = await open(ZZXX);
    const h = suite.harness;
    // This second course is the control: its 20 minutes must be the same at the end.
    expect(minutesOf(doc, 7302)).toBe('累计学习时间 ：20分钟');
    (doc.querySelector('.training-card[data-kc-id="7301"]') as HTMLElement).click();
    await h.host.settle();
    expect(h.host.window('show_zzxx_window')?.params).toEqual({
      kc_id: 7301,
      kc_name: '名师课堂观摩',
      header_h: 64,
    });
    await h.host.advance(200);
    // One minute passes in the detail. The course started with 5 minutes, so the update sends a
    // total of 6, not an increment of 1.
    await h.host.advance(60_000);
    expect(calls(UPDATE_LJSJ_PATH)).toEqual([
      { person_id: '50001', time: '6', ljsj_has: 'yes', studyType: '2', kc_id: '7301' },
    ]);
    // The list's window shows again, and hears `viewappear`.
    h.host.stack.closeWin(undefined, 'show_zzxx_window');
    // Only the opened course is asked for again, and its card takes the 6 minutes from the reply.
    await h.host.settle();
    expect(calls(FIND_ZZXX_LJSJ_PATH)).toEqual([{ kc_id: '7301', person_id: '50001' }]);
    expect(minutesOf(doc, 7301)).toBe('累计学习时间 ：6分钟');
    expect(minutesOf(doc, 7302)).toBe('累计学习时间 ：20分钟');
  });

  it('a name with markup shows as text and opens the detail with its value', async () => {
    const doc = await open(ZZXX);
    // Searches for a word outside the tags, so the card is found whether the markup was escaped or
    // parsed; the checks below tell the two apart.
    const card = [...doc.querySelectorAll<HTMLElement>('.training-card')].find((c) =>
      c.textContent?.includes('鉴赏'),
    );
    expect(card?.querySelector('.training-card-name')?.textContent).toBe('<b>艺术</b>"鉴赏"入门');
    expect(card?.querySelector('b')).toBeNull();
    card?.click();
    await suite.harness.host.settle();
    expect(suite.harness.host.window('show_zzxx_window')?.params.kc_name).toBe('<b>艺术</b>"鉴赏"入门');
  });
});

describe('the studied self-study courses', () => {
  it('lists what the learner studied, then says all is loaded', async () => {
    const doc = await open(STUDIED);
    expect(names(doc)).toEqual(['名师课堂观摩', '教育心理学导论']);
    expect(calls(ZZXX_YX_COURSE_PATH)).toEqual([{ page_number: '1', page_size: '15', person_id: '50001' }]);
    // Both courses fit on page 1, so this scroll finds nothing more and the toast says so.
    await scroll(STUDIED);
    expect(suite.harness.host.toasts.map((t) => t.msg)).toEqual(['已加载所有数据']);
  });

  it('a learner who studied nothing sees "暂无学习情况"', async () => {
    // A different login is enough for the empty case: the same window opens, but this learner has
    // no studied courses.
    const doc = await open(STUDIED, 'teacher02');
    expect(doc.getElementById('j_zzxx_list')?.textContent?.trim()).toBe('暂无学习情况');
  });
});
