/*
 * Drives the teacher's guided learning and courseware pages end to end: real page code runs in an
 * in-memory host and talks to a local test server. A test opens the list of one variant, taps its
 * way through windows and frames, then checks what was shown and which requests the server logged.
 * One server is shared by the tests, so records created or removed by one can be seen by the next
 * unless a test starts a new server. Time-dependent steps move with the host's clock through
 * advance, and settle has to run after a tap before its results are read.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import {
  CURRENT_TERM_PATH,
  DELETE_PUBLISH_PATH,
  DELETE_RESOURCE_PATH,
  SAVE_AS_LEAD_PATH,
  SAVE_RESOURCE_PATH,
  startTestServer,
  type TestServer,
} from '../../../../testserver/index.ts';
import type { MemoryDeviceSettings } from '../../../host/memory/host.ts';
import { Harness } from '../../../testing/harness.ts';
import { probePages } from '../../../testing/probe.ts';
import { signIn } from '../../../testing/signed-in.ts';
import { winOptions } from '../../../testing/window-options.ts';
import { daoxuePages } from '../index.ts';
import { VARIANTS, type Variant } from './daoxue.model.ts';

/**
 * Reassigned by tests that need untouched records; the closing hook reads the variable when it
 * runs, so it closes the latest server.
 */
let server: TestServer;
let harness: Harness;
beforeAll(async () => {
  server = await startTestServer({ port: 0 });
});
afterAll(() => server.close());
// The harness belongs to one test, but the server outlives it, so a fault left set would make
// requests of the following tests fail. The optional call covers a test that stops before a
// harness exists.
afterEach(() => {
  harness?.host.dispose();
  server.faults.clear();
});

const TABLET: Partial<MemoryDeviceSettings> = {
  deviceMode: 'tablet',
  width: 1024,
  height: 768,
  statusBarHeight: 20,
};
/**
 * The cast hides a failed search: a misspelt prefix gives undefined and surfaces at the first
 * property read, not here.
 */
const variant = (prefix: string) => VARIANTS.find((v) => v.prefix === prefix) as Variant;
/**
 * Window and frame names are the variant's prefix plus a fixed ending, so kejianJs gives
 * kejianJs_index_window. This lets one test body run for several variants.
 */
const win = (v: Variant) => `${v.prefix}_index_window`;
const frame = (v: Variant) => `${v.prefix}_index_frame`;
const apply = (v: Variant) => `${v.prefix}_apply_frame`;

/**
 * Signs in and brings up the list window of a variant, on tablet settings when the variant asks
 * for them. Clearing the log first lets tests count requests from zero even though the server is
 * shared. The one-second HTTP cap is what makes the time-out case reachable by advancing 1500 ms.
 */
async function openList(v: Variant, login = 'teacher01') {
  server.log.clear();
  harness = new Harness(
    { ...daoxuePages, ...probePages('html/probe/root') },
    v.device === 'tablet' ? TABLET : {},
    {
      platformBase: server.base,
      httpTimeoutCapS: 1,
    },
  );
  // Clock and sign-in are put in place before the first page opens, so that both the probe page
  // and the list load with them.
  harness.host.clock.moveTo(Date.now());
  signIn(harness.host, server, login);
  await harness.host.open('html/probe/root');
  // The probe page stays underneath, so closing the list window still leaves a window on the
  // stack. The address starts with the variant's folder, the part variantOf in the model compares.
  harness.host.stack.openWin(undefined, winOptions(win(v), `${v.folder}${win(v)}`));
  await harness.host.settle();
}

/**
 * Returns the titles of one of the two lists in display order. Courseware titles come back with
 * U+00A0 in place of spaces, so expected texts need the same character.
 */
const titles = (v: Variant, list: 'j_wdja' | 'j_jpja') =>
  [...harness.host.doc(win(v), frame(v)).querySelectorAll(`#${list} .dx-title`)].map((el) => el.textContent);
const sent = (path: string) => server.log.find(path);
const lastDialog = () => harness.host.dialogs.at(-1);

/**
 * Switches to the boutique tab, opens the apply frame of the first item and types a name. It
 * returns without settling or saving; the caller taps the save button. A list must already be
 * open.
 */
async function openApply(v: Variant, typed: string) {
  harness.tap(win(v), frame(v), '#j_tab1');
  await harness.host.settle();
  harness.tap(win(v), frame(v), '#j_jpja .j_apply');
  await harness.host.settle();
  const input = harness.host.doc(win(v), apply(v)).getElementById('fl_val') as HTMLInputElement;
  input.value = typed;
  // Assigning a value from script fires no event, so the input event is sent by hand; the
  // character counter and the emoji filter would otherwise not see the typed text.
  input.dispatchEvent(new Event('input'));
}

describe('the list of a node', () => {
  // Two prefixes cover both applications and both devices at once: courseware on the phone and
  // guided learning on the tablet.
  it.each(['kejianJs', 'daoxueIpad'])(
    '%s shows own items with ages and 10 boutique items',
    async (prefix) => {
      const v = variant(prefix);
      await openList(v);
      expect(titles(v, 'j_wdja').length).toBe(1);
      expect(titles(v, 'j_jpja').length).toBe(10);
      const age = harness.text(win(v), frame(v), '#j_wdja .dx-age');
      // The two applications take different branches of GetDateDiff here: the plan falls inside
      // the 60-day window and reads as days ago, the courseware item falls outside and shows a
      // numeric date.
      expect(age).toMatch(v.app === 'daoxue' ? /天前$/ : /^\d{4}\/\d{2}\/\d{2}$/);
    },
  );

  it.each(['daoxueJyJs', 'kejianIpad'])(
    "%s: the missing-textbook alert's OK closes this device's list window",
    async (prefix) => {
      const v = variant(prefix);
      // This account differs from the default one in having no textbook setting, which is what
      // raises the alert.
      await openList(v, 'teacher02');
      const alert = lastDialog();
      expect(alert?.title).toBe('提示');
      alert?.answer(1);
      await harness.host.settle();
      expect(harness.host.closedWindows.map((w) => w.name)).toContain(win(v));
    },
  );
});

describe('adopting a boutique item', () => {
  it('puts a plan under its name without spaces into the package, and 2000 ms later closes the apply frame', async () => {
    const v = variant('daoxueJyJs');
    await openList(v);
    await openApply(v, ' 新 的 导学 ');
    harness.tap(win(v), apply(v), '#j_save');
    // The second tap comes before anything has settled, while the first save is still under way. A
    // single logged request below shows that it is ignored.
    harness.tap(win(v), apply(v), '#j_save');
    await harness.host.settle();
    expect(sent(SAVE_AS_LEAD_PATH).length).toBe(1);
    expect(sent(SAVE_AS_LEAD_PATH)[0]?.form.name).toBe('新的导学');
    expect(harness.host.toasts.at(-1)?.msg).toBe('选用成功');
    expect(harness.host.progress).toBeNull();
    // The list already holds the new plan while the apply frame is still open, so the reload does
    // not wait for the closing delay.
    expect(titles(v, 'j_wdja')).toContain('新的导学');
    // Stepping 1999 ms and then 1 ms pins the delay from both sides: the frame must still be there
    // just before 2000 ms and gone at it.
    await harness.host.advance(1999);
    expect(harness.host.window(win(v))?.frames.map((f) => f.name)).toContain(apply(v));
    await harness.host.advance(1);
    expect(harness.host.window(win(v))?.frames.map((f) => f.name)).toEqual([frame(v)]);
  });

  it('registers a courseware item under its trimmed title with inner spaces', async () => {
    const v = variant('kejianJs');
    await openList(v);
    await openApply(v, '  我的 新课件 ');
    harness.tap(win(v), apply(v), '#j_save');
    await harness.host.settle();
    expect(harness.host.toasts.at(-1)?.msg).toBe('选用成功');
    // Trimming removes the outer spaces and keeps the inner one, which the list then shows as a
    // non-breaking space.
    expect(titles(v, 'j_wdja')).toContain('我的\u00a0新课件');
  });

  // Each row stops the adoption at a different step: before any request, at the saving of the
  // plan, at the term lookup, or at the package entry. All must end in the same state, with no
  // progress and the shade hidden, or the teacher could not try again.
  it.each([
    ['an empty name', '   ', undefined, '导学名称不可以为空'],
    ['a refused adoption', 'x', { path: SAVE_AS_LEAD_PATH, kind: 'refuse', info: 'no' }, '选用失败'],
    ['no term', 'x', { path: CURRENT_TERM_PATH, kind: 'refuse', info: 'no' }, '对不起，获取学期信息失败'],
    ['no answer till the time-out', 'x', { path: SAVE_RESOURCE_PATH, kind: 'timeout' }, '选用失败'],
  ] as const)('%s hides the progress and lowers the shade', async (_name, typed, fault, message) => {
    const v = variant('daoxueJyJs');
    await openList(v);
    // Set after the list has loaded, so the fault meets the adoption and not the opening of the
    // page.
    if (fault) server.faults.set(fault);
    await openApply(v, typed);
    harness.tap(win(v), apply(v), '#j_save');
    await harness.host.settle();
    // Goes past the one-second HTTP cap given in openList, so the request without an answer counts
    // as failed. The other rows are finished by then and just wait.
    await harness.host.advance(1500);
    await harness.host.settle();
    // Some failures are toasts and others are alerts, so both are pooled and a row needs to name
    // only its text.
    const shown = [...harness.host.toasts.map((t) => t.msg), ...harness.host.dialogs.map((d) => d.msg)];
    expect(shown).toContain(message);
    expect(harness.host.progress).toBeNull();
    expect(harness.host.doc(win(v), apply(v)).getElementById('j_shadow')?.classList.contains('p-none')).toBe(
      true,
    );
  });

  // The counter is 100 minus the number of code points: 101 letters give -1 and the text is not
  // cut. With the emoji dropped, two letters remain and 98 are left.
  it('counts 101 characters as -1 and drops a typed emoji', async () => {
    const v = variant('kejianJs');
    await openList(v);
    await openApply(v, 'a'.repeat(101));
    expect(harness.text(win(v), apply(v), '#j_tip')).toBe('剩余-1个字符');
    await openApply(v, 'ab😀');
    expect((harness.host.doc(win(v), apply(v)).getElementById('fl_val') as HTMLInputElement).value).toBe(
      'ab',
    );
    expect(harness.text(win(v), apply(v), '#j_tip')).toBe('剩余98个字符');
  });
});

describe('removing and cancelling', () => {
  it('guided learning toasts before the reload; courseware reloads silently', async () => {
    for (const prefix of ['daoxueJyJs', 'kejianJs']) {
      const v = variant(prefix);
      server.close();
      // The test ends by expecting an empty own list, so a plan or courseware item adopted earlier
      // on the same server would break it. Each round therefore starts with new records.
      server = await startTestServer({ port: 0 });
      await openList(v);
      harness.tap(win(v), frame(v), '#j_wdja .j_delete');
      const confirm = lastDialog();
      expect(confirm?.buttons).toEqual(['取消', '确定']);
      confirm?.choose('确定');
      await harness.host.settle();
      expect(sent(DELETE_RESOURCE_PATH)[0]?.form.b_type).toBe(v.app === 'daoxue' ? '1' : '2');
      expect(harness.host.toasts.map((t) => t.msg)).toEqual(v.app === 'daoxue' ? ['删除成功'] : []);
      expect(titles(v, 'j_wdja')).toEqual([]);
      // The next round overwrites the variable, and the cleanup hook reaches just the last
      // harness, so each one is disposed of here. The last is thus disposed of twice.
      harness.host.dispose();
    }
  });

  // Runs on the server left by the test above, whose last round removed a courseware item, so the
  // published plan is still there to cancel.
  it('cancels a publication and reloads without a toast; "取消" sends nothing', async () => {
    const v = variant('daoxueJyJs');
    await openList(v);
    harness.tap(win(v), frame(v), '#j_wdja .j_cancel');
    lastDialog()?.choose('取消');
    await harness.host.settle();
    expect(sent(DELETE_PUBLISH_PATH)).toEqual([]);
    harness.tap(win(v), frame(v), '#j_wdja .j_cancel');
    lastDialog()?.choose('确定');
    await harness.host.settle();
    // The request names both the publication and the plan. The plan's id 8101 is not the row's own
    // id, which is 8001 in the tests below.
    expect(sent(DELETE_PUBLISH_PATH)[0]?.form).toMatchObject({ p_id: '8201', lead_id: '8101' });
    expect(harness.host.toasts).toEqual([]);
  });
});

describe("a published plan's statistics", () => {
  it('shows a tab per class and group, pages the students and gives avatars a 150 × 150 preview', async () => {
    const v = variant('daoxueJyJs');
    // The test above cancelled this plan's publication, and statistics need a published plan, so
    // the records are started afresh.
    server.close();
    server = await startTestServer({ port: 0 });
    await openList(v);
    harness.tap(win(v), frame(v), '#j_wdja .j_stats');
    await harness.host.settle();
    // Kept as a function, like rows below, so that each check reads the document as it is after
    // the latest change and not an earlier set of elements.
    const tj = () => harness.host.doc('daoxueJyJs_tj_window', 'daoxueJyJs_tj_frame');
    const tabs = [...tj().querySelectorAll('#tj_tabs button')].map((b) => b.textContent?.trim());
    expect(tabs).toEqual(['三年级(1)班', '三年级(1)班（第一组）']);
    const rows = () => [...tj().querySelectorAll('#tj_body li')];
    expect(rows().length).toBe(10);
    const src = rows()[0]?.querySelector('img')?.getAttribute('src');
    // This is the non-cloud form built by avatarSrc: the folder AV is the first two characters of
    // the file id. The fourth row has no file, so it falls back to the common header picture.
    expect(src).toBe(`${server.base}/html/thumb/Material/AV/AV0000.png@150w_150h_100Q_1x.jpg`);
    expect(rows()[3]?.querySelector('img')?.getAttribute('src')).toMatch(/image\/common\/header\.png$/);
    // Reaching the bottom loads the next page and appends it: 10 rows become 12, so the first page
    // must be kept.
    harness.host.fire('scrolltobottom', { win: 'daoxueJyJs_tj_window', frame: 'daoxueJyJs_tj_frame' });
    await harness.host.settle();
    expect(rows().length).toBe(12);
    (tj().querySelectorAll('#tj_tabs button')[1] as HTMLElement).click();
    await harness.host.settle();
    // Changing tabs has to start over at page 1, although page 2 was the last one loaded for the
    // other tab. Type 2 marks a group, type 1 a class.
    expect(server.log.last('/ypt/space/lead/get_study_lead_stat_list')?.query).toMatchObject({
      org_id: '600001',
      org_type: '2',
      page_num: '1',
    });
  });
});

describe('the knowledge-point picker', () => {
  const zsd = (v: Variant) => `${v.prefix}_zsd_frame`;
  // Finds a row by its node id; the picker must be open, since the cast hides a missing row until
  // it is used.
  const rowOf = (v: Variant, id: number) =>
    harness.host.doc(win(v), zsd(v)).querySelector(`.zsd-row[data-id="${id}"]`) as HTMLElement;

  it.each(['kejianJs', 'daoxueIpad'])(
    '%s: opens around the node in use and returns a node to its own list',
    async (prefix) => {
      const v = variant(prefix);
      await openList(v);
      harness.tap(win(v), frame(v), '#j_node');
      await harness.host.settle();
      const doc = harness.host.doc(win(v), zsd(v));
      // Node 5001 is the one the list is showing, so the picker marks it and has its branch
      // unfolded from the start.
      expect(rowOf(v, 5001).classList.contains('active')).toBe(true);
      expect((doc.querySelector('.zsd-nodes') as HTMLElement).hidden).toBe(false);
      // The expander only folds.
      (doc.querySelector('.zsd-expander') as HTMLElement).click();
      await harness.host.settle();
      expect((doc.querySelector('.zsd-nodes') as HTMLElement).hidden).toBe(true);
      expect(harness.host.callLog.filter((c) => c.call.startsWith('setStructure'))).toEqual([]);
      // Both a unit and a node below it can be chosen. The two clicks come without a pause, and
      // the calls must still reach the list frame in click order.
      rowOf(v, 4001).click();
      rowOf(v, 5002).click();
      await harness.host.settle();
      const calls = harness.host.callLog.filter((c) => c.call.startsWith('setStructure'));
      // The choice travels as a line of script, so the name has to be quoted as JSON. The sample
      // name carries apostrophes and a backslash: with plain quoting it would end the string early
      // or lose the backslash. The state check that follows shows the name arriving unchanged.
      expect(calls.map((c) => [c.target.frame, c.call])).toEqual([
        [frame(v), 'setStructure(4001,"第一单元")'],
        [frame(v), `setStructure(5002,${JSON.stringify("2 花的学校 'A\\B'")})`],
      ]);
      expect(harness.page(win(v), frame(v)).state).toMatchObject({
        lobal_variable: { structure_name: "2 花的学校 'A\\B'" },
      });
      // The picker closes after a delay, and 100 ms is enough for it; the list frame alone
      // remains.
      await harness.host.advance(100);
      expect(harness.host.window(win(v))?.frames.map((f) => f.name)).toEqual([frame(v)]);
    },
  );
});

describe("a new plan, courseware content and a student's materials", () => {
  it("saves a new plan for the term, puts it into the node's package and closes, the list showing it", async () => {
    const v = variant('daoxueJyJs');
    await openList(v);
    harness.tap(win(v), frame(v), '#j_add');
    await harness.host.settle();
    const add = () => harness.host.doc('daoxueJyJs_add_window', 'daoxueJyJs_add_frame');
    // The textbook context is handed over as JSON text, so the check looks for a quoted key inside
    // a string rather than for a property.
    expect(harness.host.window('daoxueJyJs_add_window')?.frames[0]?.params.lobal_variable).toContain(
      '"structure_id"',
    );
    harness.tap('daoxueJyJs_add_window', 'daoxueJyJs_add_frame', '#j_save');
    await harness.host.settle();
    expect(lastDialog()?.msg).toBe('导学名称不可以为空');
    expect(sent('/ypt/space/lead/save_lead')).toEqual([]);
    // No input event is sent here, so the save has to read the fields at the moment of the tap.
    (add().getElementById('fl_val') as HTMLInputElement).value = ' 课 前 预习 ';
    (add().getElementById('fl_desc') as HTMLTextAreaElement).value = '读两遍课文';
    harness.tap('daoxueJyJs_add_window', 'daoxueJyJs_add_frame', '#j_save');
    await harness.host.settle();
    // The plan goes out under the name with every space removed, and with structure_id 5001, the
    // node the list was showing. The description is sent as typed.
    expect(sent('/ypt/space/lead/save_lead')[0]?.form).toMatchObject({
      name: '课前预习',
      desc: '读两遍课文',
      teacher_id: '50001',
      issue_id: '20261',
      structure_id: '5001',
      lead_type: '1',
    });
    // Saving takes two steps: the plan itself and then its entry in the node's package. Without
    // the second one the list would not show it.
    expect(sent(SAVE_RESOURCE_PATH).length).toBe(1);
    expect(harness.host.toasts.at(-1)?.msg).toBe('保存成功');
    expect(harness.host.window('daoxueJyJs_add_window')).toBeUndefined();
    expect(titles(v, 'j_wdja')).toContain('课前预习');
  });

  it('"查看内容" opens a courseware file through the resource opener', async () => {
    const v = variant('kejianJs');
    await openList(v);
    harness.tap(win(v), frame(v), '#j_wdja .j_view');
    await harness.host.settle();
    expect(harness.host.media.apps.downloads[0]?.options.url).toMatch(
      /\/html\/down\/Material\/F8\/F8102\.pdf$/,
    );
  });

  it("on the tablet a student's row opens the materials beside the list, and back closes them first", async () => {
    const v = variant('daoxueIpad');
    await openList(v);
    harness.tap(win(v), frame(v), '#j_wdja .j_stats');
    await harness.host.settle();
    harness.tap('daoxueIpad_tj_window', 'daoxueIpad_tj_frame', '#tj_body li');
    await harness.host.settle();
    const res = harness.host.doc('daoxueIpad_tj_window', 'daoxueIpad_res_frame');
    expect(res.getElementById('j_student')?.textContent).toBe('当前学生：王小明');
    expect([...res.querySelectorAll('#res_body li')].map((li) => li.textContent)).toEqual(['学习笔记.docx']);
    // Back is run on the window's page, not in a frame. It takes away the materials first and
    // leaves the statistics open; closing the window would need a further call.
    harness.page('daoxueIpad_tj_window').run('back()');
    await harness.host.settle();
    expect(harness.host.window('daoxueIpad_tj_window')?.frames.map((f) => f.name)).toEqual([
      'daoxueIpad_tj_frame',
    ]);
  });
});

describe('publishing and sharing', () => {
  it('publishes an unpublished courseware item to a class and a group until a day, and the list shows it published', async () => {
    const v = variant('kejianJs');
    await openList(v);
    harness.tap(win(v), frame(v), '#j_wdja [data-id="8002"] .j_publish');
    await harness.host.settle();
    const W = 'kejianJs_public_window';
    const F = 'kejianJs_public_frame';
    const targets = () =>
      [...harness.host.doc(W, F).querySelectorAll('.dx-target')].map((li) => li.textContent);
    // Groups follow the class they belong to, and their titles have the same form as the
    // statistics tabs.
    expect(targets()).toEqual([
      '三年级(1)班',
      '三年级(1)班（第一组）',
      '三年级(1)班（第二组）',
      '三年级(2)班',
    ]);
    // Publishing with nothing chosen gives a toast and leaves the window open, so the same window
    // is used for the real attempt.
    harness.tap(W, F, '#j_publish');
    await harness.host.settle();
    expect(harness.host.toasts.at(-1)?.msg).toBe('请选择发布对象');
    // A target is written as type and id: 1:300102 is a class and 2:600002 a group.
    harness.tap(W, F, '[data-target="1:300102"]');
    harness.tap(W, F, '[data-target="2:600002"]');
    harness.tap(W, F, '#j_publish');
    await harness.host.settle();
    const form = sent('/ypt/space/lead/publish_lead')[0]?.form;
    expect(form).toMatchObject({
      b_type: '2',
      res_id: '8102',
      person_id: '50001',
      end_date: expect.stringMatching(/^\d{4}-\d{2}-\d{2}$/),
    });
    // Targets travel as JSON text inside one form field. The class was tapped first but comes
    // last, in line with the order of the rows on screen. The fallback turns a missing request
    // into a plain mismatch instead of a parse error.
    expect(JSON.parse(form?.targets ?? '[]')).toEqual([
      { org_id: '600002', org_type: 2 },
      { org_id: '300102', org_type: 1 },
    ]);
    expect(harness.host.toasts.at(-1)?.msg).toBe('发布成功');
    expect(harness.host.window(W)).toBeUndefined();
    expect(harness.host.doc(win(v), frame(v)).querySelector('#j_wdja .j_cancel')).not.toBeNull();
  });

  it('shares a plan with the district by its id', async () => {
    const v = variant('daoxueJyJs');
    await openList(v);
    harness.tap(win(v), frame(v), '#j_wdja [data-id="8001"] .j_share');
    await harness.host.settle();
    const W = 'daoxueJyJs_share_window';
    const F = 'daoxueJyJs_share_frame';
    // The window is given the plan's id 8101, not the id 8001 of the list row it was opened from.
    expect(harness.host.window(W)?.frames[0]?.params.id).toBe('8101');
    harness.tap(W, F, '[data-scope="2"]');
    harness.tap(W, F, '#j_share');
    await harness.host.settle();
    expect(sent('/ypt/space/lead/share_lead')[0]?.form).toMatchObject({
      b_type: '1',
      id: '8101',
      scope: '2',
    });
    expect(harness.host.toasts.at(-1)?.msg).toBe('共享成功');
  });
});

describe("a plan's content for its teacher", () => {
  const CW = (v: Variant) => `${v.prefix}_content_window`;
  const CF = (v: Variant) => `${v.prefix}_content_frame`;
  // Includes the content frame itself, so a list with one name means that nothing lies over it.
  const overlays = (v: Variant) => harness.host.window(CW(v))?.frames.map((f) => f.name);

  it('"查看内容" of an own plan shows its description, then its questions with answers, its micro-lectures and resources over it', async () => {
    const v = variant('daoxueJyJs');
    await openList(v);
    harness.tap(win(v), frame(v), '#j_wdja [data-id="8001"] .j_view');
    await harness.host.settle();
    expect(harness.host.window(CW(v))?.frames[0]?.params.lead_id).toBe('8101');
    const doc = harness.host.doc(CW(v), CF(v));
    // The title's tags are shown as literal text, while the description is rendered as markup and
    // so contains a real b element. Treating both alike would break one of the two checks.
    expect(doc.getElementById('j_title')?.textContent).toBe('我的导学 <b>一</b>');
    expect(doc.querySelector('#j_desc b')?.textContent).toBe('预习');

    harness.tap(CW(v), CF(v), '#j_start');
    await harness.host.settle();
    const practice = harness.host.doc(CW(v), 'daoxueJyJs_practice_frame');
    expect(practice.querySelectorAll('.xs-question').length).toBe(2);
    expect(practice.querySelector('[data-answer="81011"]')?.textContent).toBe(
      '傣族、景颇族、阿昌族和德昂族等。',
    );
    expect(practice.querySelector('[data-explain="81012"]')?.textContent).toBe('注意“像”字。');
    harness.page(CW(v)).run('back()');
    await harness.host.settle();
    expect(overlays(v)).toEqual([CF(v)]);

    harness.tap(CW(v), CF(v), '#j_wk');
    await harness.host.settle();
    expect(harness.text(CW(v), 'daoxueJyJs_wk_frame', '#j_list .xs-name')).toBe('课文朗读');
    // Back closes the micro-lectures and the next tap opens the resources straight away. The frame
    // list shows one overlay, so overlays replace each other and do not pile up.
    harness.page(CW(v)).run('back()');
    harness.tap(CW(v), CF(v), '#j_ziyuan');
    await harness.host.settle();
    expect(overlays(v)).toEqual([CF(v), 'daoxueJyJs_ziyuan_frame']);
    harness.tap(CW(v), 'daoxueJyJs_ziyuan_frame', '#j_list li');
    await harness.host.settle();
    expect(harness.host.media.apps.downloads.at(-1)?.options.url).toMatch(/R8101\.pdf$/);
    // The first back closes the resources, the second finds no overlay left and closes the window.
    harness.page(CW(v)).run('back()');
    harness.page(CW(v)).run('back()');
    await harness.host.settle();
    expect(harness.host.window(CW(v))).toBeUndefined();
  });

  it("on the tablet a boutique plan's content opens under its own id", async () => {
    const v = variant('daoxueIpad');
    await openList(v);
    harness.tap(win(v), frame(v), '#j_tab1');
    await harness.host.settle();
    // A boutique row is opened by the id it carries, 8300, unlike an own row, where the row id and
    // the plan id differ.
    harness.tap(win(v), frame(v), '#j_jpja [data-id="8300"] .j_view');
    await harness.host.settle();
    expect(harness.text(CW(v), CF(v), '#j_title')).toBe('精品导学 1');
    harness.tap(CW(v), CF(v), '#j_start');
    await harness.host.settle();
    expect(harness.host.doc(CW(v), 'daoxueIpad_practice_frame').querySelectorAll('.xs-question').length).toBe(
      1,
    );
  });

  it('a failing plan request toasts and leaves the screen empty', async () => {
    const v = variant('daoxueJyJs');
    await openList(v);
    // The fault is set once the list is loaded, so it hits the content request alone. The missing
    // title element shows that no half-filled screen is drawn.
    server.faults.set({ path: '/ypt/space/lead/get_lead_by_id', kind: 'refuse', info: '' });
    harness.tap(win(v), frame(v), '#j_wdja [data-id="8001"] .j_view');
    await harness.host.settle();
    expect(harness.host.toasts.at(-1)?.msg).toBe('获取导学失败，请稍候重试');
    expect(harness.host.doc(CW(v), CF(v)).getElementById('j_title')).toBeNull();
  });

  it("on the phone a student's row opens the materials over the statistics", async () => {
    const v = variant('daoxueJyJs');
    await openList(v);
    harness.tap(win(v), frame(v), '#j_wdja .j_stats');
    await harness.host.settle();
    harness.tap('daoxueJyJs_tj_window', 'daoxueJyJs_tj_frame', '#tj_body li');
    await harness.host.settle();
    const res = harness.host.frame('daoxueJyJs_tj_window', 'daoxueJyJs_res_frame');
    // On the phone the materials start at the left edge and cover the statistics, where the tablet
    // puts them beside the list.
    expect(res?.rect.x).toBe(0);
    expect(harness.text('daoxueJyJs_tj_window', 'daoxueJyJs_res_frame', '#j_student')).toBe(
      '当前学生：王小明',
    );
  });
});
