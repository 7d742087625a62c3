/*
 * Runs the students' and parents' circle window against the test server, from the stored choice
 * through navigation and back steps to reading aloud. circle opens the window for a login and
 * returns the harness, which it also places in the shared run. Each test then taps, presses back
 * or runs a script, settles the host, and looks at the page, the device storage or the server log.
 * Clearing that log in the middle of a test limits a check to the requests made afterwards.
 */
import { describe, expect, it } from 'vitest';
import { CLASS_CIRCLE_PATH, CLASS_LIST_BY_YEAR_PATH, ENTRANCE_YEAR_PATH } from '../../../testserver/index.ts';
import { encodeBase64, voiceWindowState } from '../../core/index.ts';
import { Harness } from '../../testing/harness.ts';
import { usePageRun } from '../../testing/page-run.ts';
import { probePages } from '../../testing/probe.ts';
import { signIn } from '../../testing/signed-in.ts';
import { winOptions } from '../../testing/window-options.ts';
import { commonPages } from '../common/index.ts';
import { quanziPages } from './index.ts';

const WIN = 'quanziIpad_index_window';
const FEED = 'quanziIpad_index_frame';
const STUDENT = 'html/module/ipad/student/quanziIpad/quanziIpad_index_window';
/**
 * Has to equal the key the window builds from the student's identity, 6, and person id; otherwise
 * a seeded choice would go unread.
 */
const KEY_STUDENT = 'quanziIpad_infor_6_60001';

const run = usePageRun();

/** The circle window of a student or parent; `stored` is what the device kept from last time. */
async function circle(login = 'student01', stored?: string): Promise<Harness> {
  run.server.log.clear();
  const h = new Harness(
    { ...quanziPages, ...commonPages, ...probePages('test/root') },
    { deviceMode: 'tablet', width: 1024, height: 768, statusBarHeight: 20, systemType: 'android' },
    { platformBase: run.server.base },
  );
  run.harness = h;
  signIn(h.host, run.server, login);
  // The choice is seeded after the sign-in and before the window opens, because the window reads
  // it once at its start. The key is the student's, so a parent login would not pick it up.
  if (stored !== undefined) h.host.storage.set(KEY_STUDENT, stored);
  await h.host.open('test/root');
  h.page('root').host.windows.openWin(winOptions(WIN, STUDENT, { pageParam: { header_h: 14 } }));
  await h.host.settle();
  await h.host.advance(400);
  await h.host.settle();
  return h;
}

const title = (h: Harness) => h.text(WIN, '', '#mTitle');
/**
 * A missing button also counts as shown, since the lookup then gives undefined.
 */
const addShown = (h: Harness) => !h.host.doc(WIN).getElementById('j_add')?.classList.contains('aui-hide');
const rows = (h: Harness) => [...h.host.doc(WIN, FEED).querySelectorAll('.feed-post')].map((r) => r.id);

describe('the stored choice', () => {
  // Columns: the stored text, the expected title, whether the post button shows, and the class id
  // asked of the server. The school row expects undefined there because no class request is made
  // at all.
  it.each([
    ['nothing stored: the own class, stored at once', undefined, '我的班级', true, '300101'],
    ['an unreadable choice: the default', '{broken', '我的班级', true, '300101'],
    [
      'another class',
      '{"org_name":"二年级(1)班","org_type":105,"org_id":"300111"}',
      '二年级(1)班',
      false,
      '300111',
    ],
    ['the school', '{"org_name":"我的学校","org_type":104,"org_id":"200001"}', '我的学校', false, undefined],
  ])('%s', async (_name, stored, name, add, classAsked) => {
    const h = await circle('student01', stored);
    expect(title(h)).toBe(name);
    expect(addShown(h)).toBe(add);
    expect(run.server.log.entries().find((e) => e.path === CLASS_CIRCLE_PATH)?.query.business_id).toBe(
      classAsked,
    );
    // With nothing usable stored, the window writes its default back, so the next opening finds a
    // valid record.
    if (stored === undefined || stored === '{broken') {
      expect(JSON.parse(String(h.host.storage.get(KEY_STUDENT)))).toEqual({
        org_name: '我的班级',
        org_type: 105,
        org_id: '300101',
      });
    }
    expect(h.host.statistics.lines).toEqual(['start 6_quanziIpad_index_window']);
  });

  it('a parent reads "孩子的班级", has no school item, and may always post', async () => {
    const h = await circle('parent01');
    expect(title(h)).toBe('孩子的班级');
    expect(h.host.doc(WIN).getElementById('j_school')?.classList.contains('aui-hide')).toBe(true);
    expect(addShown(h)).toBe(true);
  });
});

describe('the navigation', () => {
  it('the school hides the post button; the current scope again only scrolls to the top', async () => {
    const h = await circle();
    h.tap(WIN, '', '#j_school');
    await h.host.settle();
    expect([title(h), addShown(h)]).toEqual(['我的学校', false]);
    expect(JSON.parse(String(h.host.storage.get(KEY_STUDENT))).org_type).toBe(104);
    expect(rows(h)[0]).toBe('j_li_9001');
    // The log is emptied between the two taps, so the check below sees just what the second one
    // asked.
    run.server.log.clear();
    h.tap(WIN, '', '#j_school');
    await h.host.settle();
    expect(run.server.log.entries()).toEqual([]);
    // The chosen id equals the current one, so the window sends the feed a scroll and no initData.
    expect(h.host.callLog.at(-1)?.call).toBe('commonBackTop();');
  });

  it('a stage gathers its classes year by year, ten a year, and a second expansion asks nothing', async () => {
    const h = await circle();
    h.tap(WIN, '', '.nav-stage');
    await h.host.settle();
    const years = run.server.log.entries().filter((e) => e.path === CLASS_LIST_BY_YEAR_PATH);
    // The order of the entries matters as well: the years are asked one after another, as the
    // server listed them.
    expect(years.map((e) => e.query.entrance_year)).toEqual(['2022', '2021']);
    // The parameter is sent twice under one name, so the list of pairs is counted here.
    expect(years[0].queryPairs.filter(([k]) => k === 'random_num')).toHaveLength(2);
    const listed = [...h.host.doc(WIN).querySelectorAll('#j_1 .nav-item')].map((e) => e.textContent);
    // The 2022 request brings ten classes and the 2021 request two, 10 + 2 = 12, with the later
    // year at the end of the list.
    expect(listed).toHaveLength(12);
    expect(listed.slice(-2)).toEqual(['三年级(1)班', '三年级(2)班']);
    expect(h.host.doc(WIN).querySelector('#j_class_300101')?.classList.contains('active')).toBe(true);
    expect(h.host.progressLog.at(-1)).toEqual({ hidden: true });

    // This tap folds the list. The next one unfolds it from the classes kept in the window's
    // state, hence the empty log.
    h.tap(WIN, '', '.nav-stage');
    run.server.log.clear();
    h.tap(WIN, '', '.nav-stage');
    await h.host.settle();
    expect(run.server.log.entries()).toEqual([]);
    expect(h.host.doc(WIN).querySelectorAll('#j_1 .nav-item')).toHaveLength(12);

    h.tap(WIN, '', '#j_class_300111');
    await h.host.settle();
    expect([title(h), addShown(h)]).toEqual(['二年级(1)班', false]);
    expect(rows(h)).toEqual(['j_li_9111']);
  });

  it('a stage without years toasts and leaves no progress; a failed year is skipped', async () => {
    const h = await circle();
    const stages = h.host.doc(WIN).querySelectorAll<HTMLElement>('.nav-stage');
    // The second stage has no entrance years, which is an answer and not a failure, so it has its
    // own message.
    stages[1].click();
    await h.host.settle();
    expect(h.host.toasts.map((t) => t.msg)).toContain('当前学段无可用班级');
    expect(h.host.progressLog.at(-1)).toEqual({ hidden: true });
    // The fault strikes once and so hits the first year, 2022. Its ten classes drop out and the
    // two of 2021 remain.
    run.server.faults.set({ path: CLASS_LIST_BY_YEAR_PATH, kind: 'status', status: 500, times: 1 });
    stages[0].click();
    await h.host.settle();
    expect(h.host.doc(WIN).querySelectorAll('#j_1 .nav-item')).toHaveLength(2);
    // Here the request for the years itself is refused, which leads to the failure message instead
    // of the one for an empty stage.
    run.server.faults.set({ path: ENTRANCE_YEAR_PATH, kind: 'refuse', info: 'x' });
    stages[2].click();
    await h.host.settle();
    expect(h.host.toasts.map((t) => t.msg)).toContain('获取班级失败，请稍候重试');
  });
});

describe('back', () => {
  it('steps from the comment editor to the detail, from the detail to the feed, and then ends the view', async () => {
    const h = await circle();
    h.tap(WIN, FEED, '#j_li_9101 .feed-head');
    await h.host.settle();
    expect(h.host.frame(WIN, 'quanziIpad_detail_frame')?.params).toMatchObject({
      org_type: 105,
      org_id: '300101',
    });
    // A picture of the detail, and back from it.
    h.tap(WIN, 'quanziIpad_detail_frame', '.feed-avatar');
    await h.host.settle();
    expect(h.host.photoBrowser.shown()).toBeDefined();
    // The window is in its picture_detail state, so this press closes the picture and leaves the
    // detail open.
    h.host.fire('keyback');
    await h.host.settle();
    expect(h.host.photoBrowser.shown()).toBeUndefined();
    const names = () => h.host.window(WIN)?.frames.map((f) => f.name) ?? [];
    expect(names()).toContain('quanziIpad_detail_frame');
    // The detail's comment button opens the editor with the post's values.
    h.tap(WIN, 'quanziIpad_detail_frame', '.detail-comment');
    await h.host.settle();
    expect(h.host.frame(WIN, 'quanziIpad_comment_frame')?.params).toMatchObject({
      d: '9101',
      pid: 0,
      person_id: '50001',
      identity_id: '5',
      person_name: '李明',
      id: '9101',
    });
    h.host.fire('keyback');
    await h.host.settle();
    expect(names()).not.toContain('quanziIpad_comment_frame');
    expect(names()).toContain('quanziIpad_detail_frame');
    h.host.fire('keyback');
    await h.host.settle();
    // Leaving the detail removes its frame and keeps the feed, so one more press is needed to
    // close the window.
    expect(names()).toEqual([FEED]);
    h.host.fire('keyback');
    await h.host.settle();
    expect(h.host.windows().map((w) => w.name)).toEqual(['root']);
    expect(h.host.statistics.lines).toEqual([
      'start 6_quanziIpad_index_window',
      'end 6_quanziIpad_index_window',
    ]);
  });
});

describe('reading aloud', () => {
  it('keeps a handed text, opens the read-aloud frame from the play button, and leaving the detail closes it', async () => {
    const h = await circle();
    // The text is handed over in base64, and JSON.stringify adds the quotes that make it a string
    // literal in the script.
    h.page(WIN).run(`addVoiceContent(${JSON.stringify(encodeBase64('春眠不觉晓'))})`);
    await h.host.settle();
    const play = h.host.doc(WIN).getElementById('play')!;
    expect(play.style.display).toBe('block');
    h.tap(WIN, '', '#play');
    await h.host.settle();
    const voice = () => h.host.window(WIN)!.frames.find((f) => f.name === 'common_voiceplay_frame');
    expect(voice()?.address).toBe('html/module/ipad/common/common_voiceplay_frame');
    expect(voice()?.params).toMatchObject({ voice_content: encodeBase64('春眠不觉晓'), nameWin: WIN });
    expect(h.host.speech.reading).toBe('春眠不觉晓');

    // The state is set by hand, without a detail frame, because the detail's back step is what
    // closes the reader and resets voice_type.
    h.page(WIN).run("reBackType('detail')");
    h.page(WIN).run('back()');
    await h.host.settle();
    expect(voice()).toBeUndefined();
    // 2 is the value of VOICE_OPEN, which the resetVoice action restores.
    expect(voiceWindowState(h.page(WIN)).voice_type).toBe(2);
  });
});
