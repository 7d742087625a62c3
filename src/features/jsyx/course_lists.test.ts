/*
 * Drives the course-list frame in its my-courses and learned-courses forms against the training
 * test server. A case opens a frame with `open`, acts on it through `choose`, `scroll`, a tap or a
 * click, and then checks the DOM, the form fields the server logged, and the host's toasts,
 * dialogs or windows. The harness sits on the shared `suite`, so `open` has to run before a helper
 * that reaches the host. Requests run in the background, which is why the helpers let the host
 * settle before they return.
 */
import { describe, expect, it } from 'vitest';
import {
  FIND_MY_COURSE_LJSJ_PATH,
  FIND_MY_PXB_LIST_PATH,
  SENCOND_COURSE_PAGE_PATH,
  setStudyTime,
  trainingOf,
} from '../../../testserver/index.ts';
import { probePages } from '../../testing/probe.ts';
import { openTraining, trainingHarness, useTrainingServer } from '../../testing/training.ts';
import { winOptions } from '../../testing/window-options.ts';

const suite = useTrainingServer();

const PAGES = probePages('html/probe/root', 'html/training/jsyx/show_mycourse_frame1');
const MINE = { win: 'mycourse_window', frame: 'mycourse_frame1' };
const LEARNED = { win: 'learnedcourse_window', frame: 'learnedcourse_frame1' };
type Where = typeof MINE;

/**
 * Puts a new harness on `suite`, so later helpers act on the window opened here. The header height
 * of 64 is the value a course window is later expected to receive.
 */
async function open(where: Where, login = 'teacher01', device = {}): Promise<Document> {
  suite.harness = trainingHarness(suite.server, login, { pages: PAGES, device });
  await openTraining(suite.harness, where.win, { header_h: 64 });
  return suite.harness.host.doc(where.win, where.frame);
}

/**
 * Compares by `textContent`, so a name holding tags matches only if it was drawn as plain text.
 */
const names = (doc: Document, list: string) =>
  [...doc.querySelectorAll(`#${list} .training-card-name`)].map((el) => el.textContent);
/**
 * Gives undefined when the list element is missing, so a match with '' also proves that the
 * element is there.
 */
const listText = (doc: Document, list: string) => doc.getElementById(list)?.textContent?.trim();
/**
 * Forms of the requests to one path, in log order. The logged values are strings, hence '1' and
 * '15' in the expectations.
 */
const calls = (path: string) =>
  suite.server.log
    .entries()
    .filter((e) => e.path === path)
    .map((e) => e.form);
const picker = (doc: Document) =>
  [...(doc.getElementById('pxbSelect') as HTMLSelectElement).options].map((o) => [o.value, o.textContent]);

/**
 * Setting `value` from script raises no change event, so the event is dispatched by hand; without
 * it the page would not notice the new class.
 */
async function choose(where: Where, value: string): Promise<void> {
  const select = suite.harness.host
    .doc(where.win, where.frame)
    .getElementById('pxbSelect') as HTMLSelectElement;
  select.value = value;
  select.dispatchEvent(new Event('change'));
  await suite.harness.host.settle();
}

async function scroll(where: Where): Promise<void> {
  suite.harness.host.fire('scrolltobottom', where);
  await suite.harness.host.settle();
}

describe('my courses and learned courses', () => {
  it('my courses: the current classes, 15 compulsory courses with both lines, then the next page', async () => {
    const doc = await open(MINE);
    expect(picker(doc)).toEqual([
      ['9101', '2026年小学骨干教师研修班'],
      ['9102', '艺术素养选修班'],
      ['9103', '线下实践研修班'],
    ]);
    // 0 asks for the current classes; the learned courses send 1 for the ended ones.
    expect(calls(FIND_MY_PXB_LIST_PATH)).toEqual([{ person_id: '50001', pxb_guoqi: '0' }]);
    const card = doc.querySelector('#kcDiv_bx .training-card');
    expect([...(card?.querySelectorAll('.training-card-line') ?? [])].map((l) => l.textContent)).toEqual([
      '课时 ：30分钟',
      '累计学习时间 ：10分钟',
    ]);
    // One full page of 15. The class has 18 compulsory courses, so the scroll below adds the last
    // 3.
    expect(names(doc, 'kcDiv_bx')).toHaveLength(15);
    expect(names(doc, 'kcDiv_xx')).toHaveLength(3);
    expect(doc.getElementById('kcDiv_xx')?.classList.contains('aui-hide')).toBe(true);
    await scroll(MINE);
    expect(names(doc, 'kcDiv_bx')).toHaveLength(18);
    // Opening asks page 1 of both lists, compulsory first, while a scroll asks the next page of
    // the visible list alone.
    expect(calls(SENCOND_COURSE_PAGE_PATH)).toEqual([
      { is_bx: '1', pxb_id: '9101', person_id: '50001', page_number: '1', page_size: '15' },
      { is_bx: '0', pxb_id: '9101', person_id: '50001', page_number: '1', page_size: '15' },
      { is_bx: '1', pxb_id: '9101', person_id: '50001', page_number: '2', page_size: '15' },
    ]);
  });

  it('the elective tab pages its own list; switching tabs sends nothing and keeps each list', async () => {
    const doc = await open(MINE);
    suite.harness.tap(MINE.win, MINE.frame, '#title_right');
    await suite.harness.host.settle();
    expect(doc.getElementById('title_right')?.classList.contains('bg')).toBe(true);
    expect(doc.getElementById('title_left')?.classList.contains('bg')).toBe(false);
    expect(doc.getElementById('kcDiv_bx')?.classList.contains('aui-hide')).toBe(true);
    await scroll(MINE);
    expect(calls(SENCOND_COURSE_PAGE_PATH).at(-1)).toMatchObject({ is_bx: '0', page_number: '2' });
    // The 3 electives fit on page 1, so page 2 adds nothing and the learner is told that all data
    // is loaded.
    expect(suite.harness.host.toasts.map((t) => t.msg)).toEqual(['已加载所有数据']);
    expect(names(doc, 'kcDiv_xx')).toHaveLength(3);
    const before = calls(SENCOND_COURSE_PAGE_PATH).length;
    suite.harness.tap(MINE.win, MINE.frame, '#title_left');
    await suite.harness.host.settle();
    expect(calls(SENCOND_COURSE_PAGE_PATH)).toHaveLength(before);
    // Still 15 and not 18: the scroll above paged the electives and left the compulsory list at
    // page 1.
    expect(names(doc, 'kcDiv_bx')).toHaveLength(15);
  });

  it('a class with electives only: "暂无课程" in the compulsory list, cards under the elective tab', async () => {
    const doc = await open(MINE);
    // Takes the compulsory list of class 9101 to page 2 first. If the page counter survived the
    // class switch, the later scroll would ask page 3 instead of 2.
    await scroll(MINE);
    await choose(MINE, '9102');
    expect(listText(doc, 'kcDiv_bx')).toBe('暂无课程');
    expect(names(doc, 'kcDiv_xx')).toEqual([
      '书法基础（选修）',
      '合唱指导（选修）',
      `<b>校园</b>戏剧 "排演" 与 '表演'（选修）`,
      '心理沙盘入门（选修）',
    ]);
    // After a class switch the next scroll asks page 2 of the new class.
    await scroll(MINE);
    expect(calls(SENCOND_COURSE_PAGE_PATH).at(-1)).toMatchObject({
      pxb_id: '9102',
      is_bx: '1',
      page_number: '2',
    });
  });

  it('learned courses list the ended classes; a card opens show_learned_window with its values', async () => {
    const doc = await open(LEARNED);
    expect(picker(doc)).toEqual([['9001', '2025年新教师入职培训班']]);
    expect(calls(FIND_MY_PXB_LIST_PATH)).toEqual([{ person_id: '50001', pxb_guoqi: '1' }]);
    (doc.querySelector('#kcDiv_bx .training-card') as HTMLElement).click();
    await suite.harness.host.settle();
    // `kc_id` is a number because the row's id is passed on unchanged, while `pxb_id` is a string
    // because it is read from the picker's value.
    expect(suite.harness.host.window('show_learned_window')?.params).toEqual({
      kc_id: 7026,
      kc_name: '新课程理念（必修）',
      pxb_id: '9001',
      header_h: 64,
    });
  });

  it('a learner in no class: the empty entry, no lists, no placeholder, and a scroll sends nothing', async () => {
    // Done before the page opens, so the first class request already finds no class for this
    // learner.
    for (const c of trainingOf(suite.server.seed).classes) c.members = c.members.filter((m) => m !== 50003);
    const doc = await open(MINE, 'teacher02');
    expect(picker(doc)).toEqual([['', '暂无加入的培训班']]);
    await scroll(MINE);
    expect(calls(SENCOND_COURSE_PAGE_PATH)).toEqual([]);
    // Empty rather than "暂无课程": that placeholder shows for a class whose list came back empty, and
    // here no list was asked.
    expect(listText(doc, 'kcDiv_bx')).toBe('');
    expect(listText(doc, 'kcDiv_xx')).toBe('');
  });

  it.each([
    ['learned courses toast', LEARNED, 'toast'],
    ['my courses alert', MINE, 'alert'],
  ] as const)('offline, %s "网络连接失败，请检查您的网络设置" and ask no page', async (_, where, form) => {
    const doc = await open(where, 'teacher01');
    // The classes came on the network; the courses of the one chosen again are asked offline.
    suite.server.log.clear();
    suite.harness.host.device.connectionType = 'none';
    // Chooses the class that is already selected. The change event is sent by hand, so both lists
    // are asked again all the same.
    await choose(where, picker(doc)[0][0]);
    expect(calls(SENCOND_COURSE_PAGE_PATH)).toEqual([]);
    const said =
      form === 'toast'
        ? suite.harness.host.toasts.map((t) => t.msg)
        : suite.harness.host.openDialogs().map((d) => d.msg);
    // The message comes twice because a class change asks two lists, compulsory and elective, and
    // each request reports the failure.
    expect(said).toEqual(['网络连接失败，请检查您的网络设置', '网络连接失败，请检查您的网络设置']);
  });

  it("coming back from a course rewrites only that card's study time; before any course nothing is sent", async () => {
    const doc = await open(MINE);
    // The window appears with no course opened yet, so there is no remembered id and no request.
    suite.harness.host.fire('viewappear', { win: MINE.win, frame: '' });
    await suite.harness.host.settle();
    expect(calls(FIND_MY_COURSE_LJSJ_PATH)).toEqual([]);
    // The cards are looked up once and read again after the refresh, so the new time has to show
    // up in these same elements.
    const cards = doc.querySelectorAll<HTMLElement>('#kcDiv_bx .training-card');
    cards[1].click();
    await suite.harness.host.advance(200);
    expect(suite.harness.host.window('show_mycourse_window')?.params).toMatchObject({
      kc_id: 7002,
      pxb_id: '9101',
    });
    expect(suite.harness.host.frame('show_mycourse_window', 'show_mycourse_frame1')?.params).toEqual({
      kc_id: 7002,
      pxb_id: '9101',
    });
    // Both times change on the server, but only course 7002 was opened. Card 7001 must keep its 10
    // minutes although the server now holds 99.
    setStudyTime(suite.server.seed, 50001, 9101, 7002, 42);
    setStudyTime(suite.server.seed, 50001, 9101, 7001, 99);
    suite.harness.host.stack.closeWin(undefined, 'show_mycourse_window');
    await suite.harness.host.settle();
    expect(calls(FIND_MY_COURSE_LJSJ_PATH)).toEqual([{ kc_id: '7002', pxb_id: '9101', person_id: '50001' }]);
    const times = () => [...cards].slice(0, 3).map((c) => c.querySelector('.kc-ljsj')?.textContent);
    expect(times()).toEqual(['累计学习时间 ：10分钟', '累计学习时间 ：42分钟', '累计学习时间 ：10分钟']);
    // A reply without a row leaves the card as it was.
    suite.server.faults.set({
      path: FIND_MY_COURSE_LJSJ_PATH,
      kind: 'status',
      status: 200,
      body: { list: [] },
      times: 1,
    });
    // Closing an unrelated window also brings the list back into view. The id 7002 is still
    // remembered, so a second request goes out and meets the prepared empty reply.
    suite.harness.host.stack.openWin(undefined, winOptions('other', 'html/probe/root'));
    await suite.harness.host.settle();
    suite.harness.host.stack.closeWin(undefined, 'other');
    await suite.harness.host.settle();
    // Proves that the second request was really sent; otherwise the unchanged 42 would say nothing
    // about empty replies.
    expect(calls(FIND_MY_COURSE_LJSJ_PATH)).toHaveLength(2);
    expect(times()[1]).toBe('累计学习时间 ：42分钟');
  });
});
