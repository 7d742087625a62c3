/*
 * Drives the teaching plan's pages inside an in-memory host against a test server, and checks the
 * shown marks, the storage and the requests sent. Each test builds a fresh harness through
 * `start`, opens a window, taps tabs and items, and lets the host settle before it looks. The
 * phone window closes after a save; the tablet window shows the plan beside a column and closes
 * only its frame. A save waits on the host's clock, so the tests move that clock by hand.
 */
import { describe, expect, it } from 'vitest';
import {
  CLASS_LIST_BY_YEAR_PATH,
  CURRENT_TERM_PATH,
  SAVE_TEACH_PLAN_PATH,
  STAGE_SUBJECTS_PATH,
} from '../../../testserver/index.ts';
import type { MemoryDeviceSettings } from '../../host/memory/host.ts';
import { Harness } from '../../testing/harness.ts';
import { usePageRun } from '../../testing/page-run.ts';
import { probePages } from '../../testing/probe.ts';
import { signIn } from '../../testing/signed-in.ts';
import { winOptions } from '../../testing/window-options.ts';
import { woPages } from './index.ts';

/**
 * Holds the server and the current harness. `start` replaces the harness, so the helpers below
 * look up `run.harness` at each call; one kept in a constant would still point at an earlier host.
 */
const run = usePageRun();

const WIN = 'w_rkjh_window';
const FRAME = 'w_setrkjh_frame';

/**
 * The log is emptied first, so `find(...)[0]` and `saves()` see only requests made after this
 * start. The given storage goes in after the sign-in, to have the last word on its keys, and
 * before a page opens and could read it.
 */
async function start(storage: Record<string, string> = {}, device: Partial<MemoryDeviceSettings> = {}) {
  run.server.log.clear();
  // The cap of 1 s is shorter than the 3000 ms of the timeout fault below, so a save can fail on
  // its own deadline while the test's 4000 ms poll still runs.
  run.harness = new Harness({ ...woPages, ...probePages('html/probe/root') }, device, {
    platformBase: run.server.base,
    httpTimeoutCapS: 1,
  });
  signIn(run.harness.host, run.server, 'teacher01');
  for (const [key, value] of Object.entries(storage)) run.harness.host.storage.set(key, value);
  await run.harness.host.open('html/probe/root');
}

async function openPlan(storage: Record<string, string> = {}) {
  await start(storage);
  run.harness.host.stack.openWin(
    undefined,
    winOptions(WIN, `html/wo/iphone/${WIN}`, { pageParam: { header_h: 0 } }),
  );
  await run.harness.host.settle();
}

/**
 * The defaults name the phone's window and frame; an empty frame name reaches the window's own
 * document, where the save button is.
 */
const doc = (win = WIN, frame = FRAME) => run.harness.host.doc(win, frame);
const names = (list: string, win = WIN, frame = FRAME) =>
  [...doc(win, frame).querySelectorAll(`#j_list_${list} .rkjh-item`)].map((li) => li.textContent);
const marked = (list: string, win = WIN, frame = FRAME) =>
  [...doc(win, frame).querySelectorAll(`#j_list_${list} .rkjh-item.active`)].map((li) => li.textContent);
async function tapItem(list: string, name: string, win = WIN, frame = FRAME) {
  const li = [...doc(win, frame).querySelectorAll<HTMLElement>(`#j_list_${list} .rkjh-item`)].find(
    (el) => el.textContent === name,
  );
  if (!li) throw new Error(`no ${name} in ${list}`);
  li.click();
  await run.harness.host.settle();
}
async function tapTab(tab: string, win = WIN, frame = FRAME) {
  run.harness.tap(win, frame, `#j_tab_${tab}`);
  await run.harness.host.settle();
}
const saves = () => run.server.log.find(SAVE_TEACH_PLAN_PATH).map((r) => r.query);
const stored = (key: string) => run.harness.host.storage.get(key);

describe('loading the plan', () => {
  it('without a stored choice: the first stage with classes, its first subject, then the first version and the planned classes', async () => {
    await openPlan();
    expect(stored('rkjh_xq_id')).toBe('20261');
    // The first class request asks for stage 5, yet the stage kept is 1: a stage without classes
    // is passed over and the next one tried.
    expect(run.server.log.find(CLASS_LIST_BY_YEAR_PATH)[0]?.form).toMatchObject({
      bureau_id: '200001',
      stage_id: '5',
      pageNumber: '1',
      pageSize: '1000',
    });
    expect(marked('stage')).toEqual(['小学']);
    expect(marked('subject')).toEqual(['语文']);
    expect([stored('rkjh_xd_id'), stored('rkjh_km_id'), stored('rkjh_person_id')]).toEqual([
      '1',
      '1',
      '50001',
    ]);
    await tapTab('version');
    expect(marked('version')).toEqual(['青禾版']);
    await tapTab('class');
    expect(marked('class')).toEqual(['三年级(1)班', '三年级(2)班']);
    expect(doc().querySelector('#j_list_class')?.hasAttribute('hidden')).toBe(false);
    expect(doc().querySelector('#j_list_stage')?.hasAttribute('hidden')).toBe(true);
  });

  // Both rows store the same choice, 初中 with 数学, and differ only in its owner. The signed-in
  // person is 50001, so for 50002 `isOwnChoice` is false and the defaults 小学 and 语文 are taken.
  it.each([
    { who: "another person's", person: '50002', stage: '小学', subject: '语文' },
    { who: 'the own', person: '50001', stage: '初中', subject: '数学' },
  ])('$who stored choice: stage $stage, subject $subject', async ({ person, stage, subject }) => {
    await openPlan({
      rkjh_person_id: person,
      rkjh_xd_id: '3',
      rkjh_xd_name: '初中',
      rkjh_km_id: '2',
      rkjh_km_name: '数学',
      rkjh_scheme_id: '22',
      rkjh_scheme_name: '明溪版(初中)',
    });
    expect(marked('stage')).toEqual([stage]);
    expect(marked('subject')).toEqual([subject]);
    // Every subject load clears the version's name, so the version tab takes the first.
    expect(stored('rkjh_scheme_name')).toBe('');
  });

  it('a tapped stage without classes is refused and the current stage and subject stay', async () => {
    await openPlan();
    await tapItem('stage', '学前');
    expect(run.harness.host.dialogs.at(-1)?.msg).toBe('当前学段下暂无班级，请更换学段。');
    expect(marked('stage')).toEqual(['小学']);
    expect([stored('rkjh_xd_name'), stored('rkjh_km_name')]).toEqual(['小学', '语文']);
    expect(doc().querySelector('#j_tab_stage')?.classList.contains('active')).toBe(true);
  });

  it('a tapped stage with classes becomes current and opens its subjects', async () => {
    await openPlan();
    await tapItem('stage', '初中');
    expect(stored('rkjh_xd_id')).toBe('3');
    expect(doc().querySelector('#j_tab_subject')?.classList.contains('active')).toBe(true);
    expect(names('subject')).toEqual(['语文', '数学']);
    await tapItem('subject', '数学');
    expect(doc().querySelector('#j_tab_version')?.classList.contains('active')).toBe(true);
    expect(marked('version')).toEqual(['明溪版(初中)']);
    expect(names('class')).toEqual(['"兴趣" 班 A']);
  });

  it('with no stage that has classes only the no-data view shows and the stored stage empties', async () => {
    // Uses `start` rather than `openPlan`, because the fault must be set before the window opens
    // and asks for classes. It has no `times`, so it refuses the list for each stage tried.
    await start({ rkjh_person_id: '50001', rkjh_xd_id: '1', rkjh_xd_name: '' });
    run.server.faults.set({ path: CLASS_LIST_BY_YEAR_PATH, kind: 'refuse', info: '没有班级' });
    run.harness.host.stack.openWin(undefined, winOptions(WIN, `html/wo/iphone/${WIN}`));
    await run.harness.host.settle();
    expect(doc().querySelector('#j_nodata')).not.toBeNull();
    expect(doc().querySelector('#j_tabs')?.hasAttribute('hidden')).toBe(true);
    expect([stored('rkjh_xd_id'), stored('rkjh_xd_name')]).toEqual(['', '']);
  });

  it.each([
    { path: STAGE_SUBJECTS_PATH, alert: '对不起，获取学科列表信息失败' },
    { path: '/class/getStageList', alert: '对不起，获取学段列表信息失败' },
  ])('a refused $path shows its fixed alert, never the run.server text', async ({ path, alert }) => {
    await start();
    run.server.faults.set({ path, kind: 'refuse', info: '服务器的话' });
    run.harness.host.stack.openWin(undefined, winOptions(WIN, `html/wo/iphone/${WIN}`));
    await run.harness.host.settle();
    expect(run.harness.host.dialogs.map((d) => d.msg)).toEqual([alert]);
  });

  it('without the term the window toasts and opens no frame', async () => {
    await start();
    run.server.faults.set({ path: CURRENT_TERM_PATH, kind: 'refuse', info: '无学期' });
    run.harness.host.stack.openWin(undefined, winOptions(WIN, `html/wo/iphone/${WIN}`));
    await run.harness.host.settle();
    expect(run.harness.host.toasts.at(-1)?.msg).toBe('对不起，获取学期信息失败');
    expect(run.harness.host.window(WIN)?.frames).toEqual([]);
  });
});

describe('saving the plan', () => {
  // The version tab comes before the class tab: a subject load clears the version's name, and the
  // version tab then takes the first. `plannedClasses` marks nothing without a matching version
  // id.
  async function onClasses() {
    await openPlan();
    await tapTab('version');
    await tapTab('class');
  }

  it('with nothing toggled closes the window at once and sends nothing', async () => {
    await onClasses();
    // The clock is not moved here: with the marks unchanged the window is gone after a mere
    // settle, without the 3000 ms wait.
    run.harness.tap(WIN, '', '#j_save');
    await run.harness.host.settle();
    expect(run.harness.host.window(WIN)).toBeUndefined();
    expect(saves()).toEqual([]);
  });

  it('saves what was shown when the save started, 3000 ms later, even after a change of subject', async () => {
    await onClasses();
    // The plan marks two classes; the first tap unmarks one and the second marks another, so the
    // request below carries two ids.
    await tapItem('class', '三年级(2)班');
    await tapItem('class', '二年级(1)班');
    run.harness.tap(WIN, '', '#j_save');
    await run.harness.host.settle();
    expect(run.harness.host.progress).toMatchObject({ title: '保存中...', modal: false });
    await run.harness.host.advance(1000);
    // The subject changes while the save waits. Storage then holds subject 2, but the request must
    // carry 1, since its values were taken when the save started.
    await tapTab('subject');
    await tapItem('subject', '数学');
    expect(stored('rkjh_km_id')).toBe('2');
    // 1000 + 1999 = 2999 ms, one short of `SAVE_DELAY_MS`, so nothing may be sent yet; the next
    // millisecond sends it.
    await run.harness.host.advance(1999);
    expect(saves()).toEqual([]);
    await run.harness.host.advance(1);
    expect(saves()).toEqual([
      expect.objectContaining({
        xq_id: '20261',
        subject_id: '1',
        scheme_id: '11',
        class_ids: '300101,300111',
        person_id: '50001',
      }),
    ]);
    expect(run.harness.host.progress).toBeNull();
    expect(run.harness.host.window(WIN)).toBeUndefined();
  });

  it('a failed save alerts and keeps the marks for a second try', async () => {
    await onClasses();
    await tapItem('class', '二年级(5)班');
    const before = marked('class');
    run.server.faults.set({ path: SAVE_TEACH_PLAN_PATH, kind: 'timeout', ms: 3000, times: 1 });
    run.harness.tap(WIN, '', '#j_save');
    await run.harness.host.advance(3000);
    // `advance` moves the host's clock, while the request times out in real time, so the alert has
    // to be polled for.
    await expect
      .poll(() => run.harness.host.dialogs.at(-1)?.msg, { timeout: 4000 })
      .toBe('保存失败，请稍候再试。');
    expect(run.harness.host.window(WIN)).toBeDefined();
    expect(marked('class')).toEqual(before);
    run.harness.tap(WIN, '', '#j_save');
    await run.harness.host.advance(3000);
    expect(saves().at(-1)?.class_ids).toContain('300115');
    expect(run.harness.host.window(WIN)).toBeUndefined();
  });

  it('the next visit finds the saved plan marked', async () => {
    await onClasses();
    await tapItem('class', '二年级(2)班');
    run.harness.tap(WIN, '', '#j_save');
    await run.harness.host.advance(3000);
    // The second `openPlan` builds a new host and passes no stored choice, while the server lives
    // on. The mark can therefore come only from the plan the server kept.
    run.harness.host.dispose();
    await openPlan();
    await tapTab('version');
    await tapTab('class');
    expect(marked('class')).toContain('二年级(2)班');
  });
});

describe('the tablet me window', () => {
  const TABLET = { deviceMode: 'tablet' as const, width: 1024, height: 768, statusBarHeight: 20 };
  const ME = 'w_index_window';
  const PAD_FRAME = 'w_rkjh_frame';

  it('opens the plan right of the column after the term, saves through the title bar and back closes the frame', async () => {
    await start({}, TABLET);
    run.harness.host.stack.openWin(undefined, winOptions(ME, `html/wo/ipad/${ME}`));
    await run.harness.host.settle();
    const save = () => doc(ME, '').querySelector('#j_save_rkjh');
    expect(save()?.classList.contains('aui-hide') || save()?.className.includes('hide')).toBe(true);
    run.harness.tap(ME, '', '[data-row="rkjh"]');
    await run.harness.host.settle();
    expect(run.harness.host.window(ME)?.frames.map((f) => [f.name, f.address, f.rect.x])).toEqual([
      [PAD_FRAME, `html/wo/ipad/${PAD_FRAME}`, 180],
    ]);
    const visible = (id: string) => !doc(ME, '').querySelector(id)?.className.includes('hide');
    expect([visible('#j_save_rkjh'), visible('#j_save_szjc')]).toEqual([true, false]);
    await tapTab('version', ME, PAD_FRAME);
    await tapTab('class', ME, PAD_FRAME);
    await tapItem('class', '二年级(3)班', ME, PAD_FRAME);
    run.harness.tap(ME, '', '#j_save_rkjh');
    await run.harness.host.advance(3000);
    expect(saves().at(-1)).toMatchObject({ class_ids: expect.stringContaining('300113') });
    // Here a save removes the frame and leaves the window, whereas the phone's window closes
    // altogether; it takes the back button to close this one.
    expect(run.harness.host.window(ME)?.frames).toEqual([]);
    expect(visible('#j_save_rkjh')).toBe(false);
    run.harness.tap(ME, '', '#j_back');
    await run.harness.host.settle();
    expect(run.harness.host.window(ME)).toBeUndefined();
  });
});
