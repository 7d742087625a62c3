import { describe, expect, it } from 'vitest';
import {
  CLASS_BY_TEACHER_PATH,
  GROUP_BY_PERSON_PATH,
  type StoredTopic,
  TOPIC_BY_ID_PATH,
  topicsOf,
  UPDATE_TOPIC_PATH,
} from '../../../../testserver/index.ts';
import { ACTIVITY_RUN } from '../../../testing/activity.ts';
import { Harness } from '../../../testing/harness.ts';
import { usePageRun } from '../../../testing/page-run.ts';
import { probePages, ran } from '../../../testing/probe.ts';
import { signIn } from '../../../testing/signed-in.ts';
import { frameOptions, winOptions } from '../../../testing/window-options.ts';
import { commonPages } from '../../common/index.ts';
import { zthdIpadPages } from '../index.ts';
import { encodeSummary } from '../shared/zthd.model.ts';

// Local dates follow this variable, so day comparisons come out alike on machines in other zones.
process.env.TZ = 'Asia/Shanghai';

const HEADER_H = 64;
const HUB = 'zthdIpad_detail_window';
const EDIT = 'zthdIpad_edit_frame';
const TABLET = { deviceMode: 'tablet' as const, width: 1024, height: 768, statusBarHeight: 20 };
type Role = 'student' | 'teacher';
/**
 * Supplies the folder in the frame's url, so a login used with openEdit needs an entry here.
 */
const ROLE: Record<string, Role> = { student01: 'student', teacher01: 'teacher', teacher02: 'teacher' };

const run = usePageRun(ACTIVITY_RUN);

/**
 * Returns the server's live row, not a copy: a field read after a save shows what was stored, and
 * a change made before opening is what the form loads.
 */
const topic = (name: string) => topicsOf(run.server.seed).find((t) => t.name === name)!;

/** The edit frame of `name` in a stand-in hub window, as "修改活动" opens it. */
async function openEdit(login: string, name: string, settle = true): Promise<StoredTopic> {
  // Makes asked(path)[0] the first request of this opening.
  run.server.log.clear();
  run.harness = new Harness(
    { ...zthdIpadPages, ...commonPages, ...probePages('test/home', 'test/hub') },
    TABLET,
    {
      platformBase: run.server.base,
    },
  );
  signIn(run.harness.host, run.server, login, { school_name: '明溪区第一小学' });
  await run.harness.host.open('test/home');
  const t = topic(name);
  run.harness.page('root').host.windows.openWin(winOptions(HUB, 'hub'));
  // The hub's page has to be loaded before a frame can be opened from it.
  await run.harness.host.settle();
  const summary = {
    name: t.name,
    img_url: '',
    type: 1 as const,
    person_id: t.person_id,
    id: t.id,
    time_text: '',
  };
  run.harness.page(HUB).host.windows.openFrame(
    frameOptions(EDIT, `html/module/ipad/${ROLE[login]}/zthdIpad/${EDIT}`, {
      rect: { x: 0, y: HEADER_H, w: 'auto', h: 'auto' },
      pageParam: { header_h: HEADER_H, oparam_base64: encodeSummary(summary) },
    }),
  );
  // Passing false returns while replies are pending, for tests that act during the load.
  if (settle) await run.harness.host.settle();
  return t;
}

const doc = () => run.harness.host.doc(HUB, EDIT);
const el = <T extends HTMLElement = HTMLInputElement>(id: string) => doc().getElementById(id) as T;
const { asked, said, tap } = run;
const chip = (label: string) =>
  [...doc().querySelectorAll<HTMLElement>('.zt-chip')].find((c) => c.textContent === label)!;
/**
 * Writes a chip as its label plus "*" when active and "!" when fixed, so '书法社*!' is chosen and
 * cannot be taken off.
 */
const chips = () =>
  [...doc().querySelectorAll<HTMLElement>('.zt-chip')].map(
    (c) =>
      `${c.textContent}${c.classList.contains('active') ? '*' : ''}${c.classList.contains('fixed') ? '!' : ''}`,
  );
async function pickEnd(day: string) {
  run.harness.host.media.sheets.pickDay(day);
  await tap(el('j_time_1'));
}
/**
 * r_identity_id is a comma-joined list: '6' goes with the all-students chip, and marking the
 * all-teachers chip as well makes it '5,6'.
 */
const entry = (org_id: number, org_type: 105 | 106, r_identity_id: string, org_name: string) => ({
  org_id,
  org_type,
  r_identity_id,
  org_name,
});

describe('the tablet edit form', () => {
  it('shows the activity read-only with the mode fixed, and saves a later end to the introduction and the hub', async () => {
    const t = await openEdit('teacher01', '教师书法比赛');
    expect(asked(TOPIC_BY_ID_PATH)[0].query.random_num).toBeDefined();
    for (const id of ['j_name', 'j_remarks', 'j_time_0', 'j_address', 'j_cyqx'])
      expect(el(id).disabled).toBe(true);
    expect(el('j_end_note').textContent).toBe('*仅支持修改结束时间！');
    expect(el<HTMLSelectElement>('j_cyqx').selectedOptions[0].id).toBe('j_option_2');
    expect(doc().getElementById('j_add_note')).toBeNull();
    expect([...doc().querySelectorAll('.zt-disabled')].map((b) => b.textContent)).toEqual([
      '选择图片',
      '拍照上传',
    ]);
    expect(doc().querySelector('#no_attachment')?.textContent).toBe('暂无附件');
    // Emptied so that the match below can come only from the tap on the cover.
    run.harness.host.callLog.length = 0;
    await tap(el('j_cover_img'));
    expect(run.harness.host.callLog.map((c) => [c.target.win, c.call])).toContainEqual([
      HUB,
      'reBackType("picture_edit")',
    ]);
    const end = t.end_time.slice(0, 10);
    await pickEnd('2024-05-20');
    // 2024-05-20 lies before the saved end, so the field goes back to that end and a dialog
    // explains why.
    expect([said(), el('j_time_1').value]).toEqual([['仅支持推迟结束时间！'], end]);
    // The dialog is answered before the next pick.
    for (const d of run.harness.host.openDialogs()) d.choose('确定');
    await pickEnd('2024-06-20');
    run.harness.host.callLog.length = 0;
    run.harness.host.toasts.length = 0;
    await tap(el('j_save'));
    const sent = asked(UPDATE_TOPIC_PATH)[0].form;
    // The fields shown read-only are not sent at all.
    expect(Object.keys(sent).sort()).toEqual(['end_time', 'random_num', 'release_org', 'topic_id']);
    expect(JSON.parse(sent.release_org)).toEqual([
      { org_id: '200001', org_type: 104, r_identity_id: '5', org_name: '明溪区第一小学' },
    ]);
    expect(run.harness.host.progress?.title).toBe('保存中...');
    // The toast and the refresh of the introduction come at 2900 ms; back() follows 100 ms later,
    // at 3000 ms.
    await run.harness.host.advance(2900);
    expect(said()).toEqual(['保存成功']);
    expect(run.harness.host.callLog.map((c) => [c.target.frame ?? '', c.call])).toContainEqual([
      'zthdIpad_detail_frame',
      'get_topic_by_id()',
    ]);
    await run.harness.host.advance(100);
    expect(ran(run.harness.page(HUB))).toContain('back()');
    // The picked day is stored up to its last second.
    expect(t.end_time).toBe('2024-06-20 23:59:59');
  });

  it('keeps the bound after a failed save and takes no day before the load has finished', async () => {
    run.server.faults.set({ path: TOPIC_BY_ID_PATH, kind: 'timeout', ms: 300, times: 1 });
    await openEdit('teacher01', '春季读书分享会', false);
    // Settling would wait for the delayed reply too, so this polls for the field instead, at most
    // 200 times 5 ms.
    for (let i = 0; i < 200 && !doc()?.getElementById('j_time_1'); i++)
      await new Promise((r) => setTimeout(r, 5));
    run.harness.host.media.sheets.pickDay('2030-01-01');
    el('j_time_1').click();
    await run.harness.host.settle();
    const t = topic('春季读书分享会');
    const end = t.end_time.slice(0, 10);
    // The day picked during the load was ignored, and the field shows the loaded end.
    expect(el('j_time_1').value).toBe(end);
    await pickEnd('2024-06-28');
    run.server.faults.set({ path: UPDATE_TOPIC_PATH, kind: 'refuse', info: 'no', times: 1 });
    await tap(el('j_save'));
    expect(said()).toEqual(['保存失败，请稍候重试']);
    expect(el('j_time_1').value).toBe('2024-06-28');
    // Earlier than the 06-28 just tried, yet accepted: the bound is still the end the server
    // holds, because the refused save did not move it.
    await pickEnd('2024-06-22');
    expect(el('j_time_1').value).toBe('2024-06-22');
    expect(t.end_time.slice(0, 10)).toBe(end);
  });

  it('an attachment opens under "picture_edit" and has no delete control', async () => {
    await openEdit('teacher01', '春季读书分享会');
    expect([...doc().querySelectorAll('.zt-attachment')].map((r) => r.textContent?.trim())).toEqual([
      '推荐书单',
    ]);
    expect(doc().querySelectorAll('.zt-remove')).toHaveLength(0);
    expect(doc().body.textContent).not.toContain('添加附件');
  });

  it.each([
    ['student01', '我的小发明', '获取主题活动详细失败，请稍候重试'],
    ['teacher01', '春季读书分享会', '获取主题活动详细信息失败，请稍候重试'],
  ])('%s: a failed load says so', async (login, name, toast) => {
    run.server.faults.set({ path: TOPIC_BY_ID_PATH, kind: 'refuse', info: 'no' });
    await openEdit(login, name);
    expect(said()).toEqual([toast]);
    // With nothing loaded the end field is empty, so the save stops at its own check.
    await tap(el('j_save'));
    expect(said().at(-1)).toBe('活动结束时间不能为空');
  });

  it('someone who did not create the activity is refused; the form keeps its values', async () => {
    const t = await openEdit('teacher02', '春季读书分享会');
    await pickEnd('2024-06-30');
    await tap(el('j_save'));
    expect(said()).toEqual(['保存失败，请稍候重试']);
    expect([el('j_time_1').value, el('j_name').value]).toEqual(['2024-06-30', '春季读书分享会']);
    expect(t.end_time.slice(0, 10)).not.toBe('2024-06-30');
  });
});

describe('the tablet edit form keeps every saved participant', () => {
  // 300199 is absent from the fresh class list and so never gets a chip; it must survive a save
  // all the same.
  const SAVED = [
    entry(300101, 105, '6', '三年级(1)班'),
    entry(300199, 105, '5', '往届班'),
    entry(400002, 106, '5,6,7', '书法社'),
  ];

  // The columns are the case, the request that fails or lags, and the further chips to tap.
  it.each([
    ['a saved class missing from the fresh class list', undefined, ['校园合唱团']],
    ['a failing group request', GROUP_BY_PERSON_PATH, ['三年级(1)班全部教师']],
    ['a save before the class reply', CLASS_BY_TEACHER_PATH, []],
  ])('%s', async (_case, fault, marks) => {
    const t = topic('三年级(1)班手抄报');
    // Cloned so that changes to the server's row cannot reach the expected values, and set before
    // the form loads it.
    t.release_org = structuredClone(SAVED);
    if (fault === GROUP_BY_PERSON_PATH) run.server.faults.set({ path: fault, kind: 'refuse', info: 'no' });
    if (fault === CLASS_BY_TEACHER_PATH)
      run.server.faults.set({ path: fault, kind: 'timeout', ms: 400, times: 1 });
    await openEdit('teacher01', t.name, fault !== CLASS_BY_TEACHER_PATH);
    if (fault === CLASS_BY_TEACHER_PATH) {
      // A filled end time shows that the activity has arrived while the class reply, held for 400
      // ms, has not.
      for (let i = 0; i < 200 && !el('j_time_1')?.value; i++) await new Promise((r) => setTimeout(r, 5));
      expect(doc().querySelectorAll('.zt-chip')).toHaveLength(0);
      el('j_save').click();
      // Waits until the update has gone out before letting the late replies finish.
      for (let i = 0; i < 200 && asked(UPDATE_TOPIC_PATH).length === 0; i++)
        await new Promise((r) => setTimeout(r, 5));
      await run.harness.host.settle();
    } else {
      expect(el('j_add_note').textContent).toBe('*仅支持增加参与对象！');
      // When the group request fails, 书法社 has no chip to show, but the stored list below must
      // still contain it.
      expect(chips().filter((c) => c.endsWith('!'))).toEqual(
        fault ? ['三年级(1)班全部学生*!'] : ['三年级(1)班全部学生*!', '书法社*!'],
      );
      // Tapping a fixed chip must change nothing: identity 6 is still expected after the save.
      await tap(chip('三年级(1)班全部学生'));
      for (const label of marks) await tap(chip(label));
      await tap(el('j_save'));
    }
    const added = marks.includes('校园合唱团') ? [entry(300101, 106, '5,6,7', '校园合唱团')] : [];
    const widened = marks.includes('三年级(1)班全部教师') ? '5,6' : '6';
    // Saved entries keep their order. Marking the teachers' chip widens the first from '6' to
    // '5,6' in place, while a newly chosen group is appended.
    expect(t.release_org).toEqual([{ ...SAVED[0], r_identity_id: widened }, SAVED[1], SAVED[2], ...added]);
  });
});
