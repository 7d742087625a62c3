/*
 * Runs the schedule pages in a test harness against the test server, with a clock that the tests
 * set themselves. Each case signs in as the same teacher, opens the window or arms the reminders
 * directly, and lets the host settle before looking. The checks compare three places that must
 * agree: the rows drawn, the reminders held by the device and the mappings stored on the server.
 * Faults and refusals have to be set before the step that meets them.
 */
import { describe, expect, it } from 'vitest';
import {
  DELETE_MAPPING_PATH,
  DELETE_SCHEDULE_PATH,
  GET_MAPPING_PATH,
  resetSchedule,
  SAVE_MAPPING_PATH,
  SCHEDULE_PATH,
  scheduleStateOf,
} from '../../../testserver/index.ts';
import { commonOpenWin } from '../../core/index.ts';
import { Harness } from '../../testing/harness.ts';
import { usePageRun } from '../../testing/page-run.ts';
import { probePages } from '../../testing/probe.ts';
import { signIn } from '../../testing/signed-in.ts';
import { rcPages } from './index.ts';
import { localTime } from './rc.model.ts';
import { reloadAddNotice } from './rc.reminders.ts';

const WIN = 'rc_list_window';
const FRAME = 'rc_list_frame';

/**
 * Restores the seeded schedule through the shared page run, since the cases delete entries and
 * store mappings on the server.
 */
const run = usePageRun({ reset: (server) => resetSchedule(server.seed) });

/** teacher01 at 11:00 on the seeded day, the schedule window open. */
async function schedule(): Promise<void> {
  // The order check reads the whole log, so requests from before this opening must be gone.
  run.server.log.clear();
  run.harness = new Harness(
    { ...rcPages, ...probePages('test/root') },
    { systemType: 'android' },
    {
      platformBase: run.server.base,
    },
  );
  // The clock is set before the window opens because the first load already compares the entries
  // with it, both for the ended mark and for arming.
  run.harness.host.clock.moveTo(localTime('2027-01-05 11:00:00'));
  signIn(run.harness.host, run.server, 'teacher01');
  await run.harness.host.open('test/root');
  commonOpenWin(run.harness.page('root'), WIN, 'html/yingyong/rc_list_window', false, false, {
    header_h: 64,
  });
  await run.harness.host.settle();
}

const doc = () => run.harness.host.doc(WIN, FRAME);
/**
 * Gives each row as its id and classes, for example '4001 rc-item limit', so one comparison covers
 * order and ended mark.
 */
const rows = () =>
  [...doc().querySelectorAll('.rc-item')].map((r) => `${r.getAttribute('data-id')} ${r.className}`);
/**
 * Sorted by time because entries are armed side by side, and the order in which their reminders
 * reach the device is no part of the rule.
 */
const held = () =>
  run.harness.host.notifications.scheduled
    .map((n) => [n.at, n.content, n.vibrate])
    .sort((a, b) => Number(a[0]) - Number(b[0]));
/** The reminder ids by entry, in the order of their times. */
const idsByTime = () =>
  [...run.harness.host.notifications.scheduled].sort((a, b) => a.at - b.at).map((n) => String(n.id));
/**
 * Keyed by person and entry, as in '50001_4003', with the reminder's id as text; this is why
 * `idsByTime` turns its ids into text too.
 */
const mappings = () => Object.fromEntries(scheduleStateOf(run.server.seed).mappings);
const { asked } = run;

describe('the day of the schedule', () => {
  it('lists the day in order with the ended mark, and arms only what is still to start', async () => {
    await schedule();
    // At 11:00 entry 4001 is over, while 4002 began at 10:00 and is not. So 4002 has no ended mark
    // and yet gets no reminder: arming goes by the start, the mark by the end.
    expect(rows()).toEqual([
      '4001 rc-item limit',
      '4002 rc-item noLimit',
      '4003 rc-item noLimit',
      '4004 rc-item noLimit',
    ]);
    expect(asked(SCHEDULE_PATH)[0].queryPairs).toEqual([
      ['schedule_type_id', '50001'],
      ['schedule_type', 'teacher'],
      ['random_num', expect.any(String)],
    ]);
    expect(held()).toEqual([
      [localTime('2027-01-05 14:00:00'), '日程提醒', [1000, 2000]],
      [localTime('2027-01-05 23:00:00'), '日程提醒', [1000, 2000]],
    ]);
    // The mapping left from an earlier device is removed before the new one is stored.
    const order = run.server.log
      .entries()
      .filter((e) => e.form.schedule_id === '4003' || e.query.schedule_id === '4003')
      .map((e) => e.path);
    expect(order).toEqual([GET_MAPPING_PATH, DELETE_MAPPING_PATH, SAVE_MAPPING_PATH]);
    const ids = idsByTime();
    expect(mappings()).toEqual({ '50001_4003': ids[0], '50001_4004': ids[1] });
  });

  it('leaves one reminder per entry when the day is shown again, even twice at once', async () => {
    await schedule();
    const frame = run.harness.page(WIN, FRAME);
    // Both loads start before either has finished. The work for one entry is queued, so the second
    // arming finds the mapping the first one stored and cancels that reminder before setting its
    // own.
    frame.run('getScheDate()');
    frame.run('getScheDate()');
    await run.harness.host.settle();
    expect(held()).toHaveLength(2);
    // The mapping must name the surviving reminder; an id of a cancelled one would leave the real
    // one impossible to cancel later.
    const ids = idsByTime();
    expect(mappings()).toEqual({ '50001_4003': ids[0], '50001_4004': ids[1] });
    // Moves from 11:00 to 14:00, when a leftover duplicate would fire as well; exactly one may.
    await run.harness.host.advance(localTime('2027-01-05 14:00:00') - run.harness.host.clock.now());
    expect(run.harness.host.notifications.fired.map((n) => n.firedAt)).toEqual([
      localTime('2027-01-05 14:00:00'),
    ]);
  });

  it('says a refusal of the host in its own words and stores no mapping for it', async () => {
    run.server.log.clear();
    run.harness = new Harness(
      { ...rcPages, ...probePages('test/root') },
      {},
      { platformBase: run.server.base },
    );
    run.harness.host.clock.moveTo(localTime('2027-01-05 15:00:00'));
    // Only the next request to the host is refused. At 15:00 a single entry is left to arm, so it
    // is certain which one meets the refusal.
    run.harness.host.notifications.failNext({ code: 2, msg: '没有通知权限' });
    signIn(run.harness.host, run.server, 'teacher01');
    await run.harness.host.open('test/root');
    commonOpenWin(run.harness.page('root'), WIN, 'html/yingyong/rc_list_window', false, false, {
      header_h: 64,
    });
    await run.harness.host.settle();
    // At 15:00 only the night duty is still to start.
    expect(run.harness.host.dialog().msg).toBe('对不起，设置日程提醒失败');
    expect(mappings()).not.toHaveProperty('50001_4004');
    expect(run.harness.host.notifications.all).toEqual([]);
  });

  it('says so when the day cannot be loaded, and leaves the reminders alone', async () => {
    // Set before `schedule()`, because the window loads the day as it opens.
    run.server.faults.set({ path: SCHEDULE_PATH, kind: 'refuse', info: 'x' });
    await schedule();
    expect([run.harness.host.dialog().msg, rows(), run.harness.host.notifications.all]).toEqual([
      '对不起，获取日程信息失败',
      [],
      [],
    ]);
  });
});

describe('deleting an entry', () => {
  async function tapDelete(id: string) {
    run.harness.tap(WIN, FRAME, `[data-id="${id}"] .rc-delete`);
    await run.harness.host.settle();
  }

  it('asks once, cancels its reminder, deletes and reloads the day', async () => {
    await schedule();
    // This tap is not settled before the next one, so the two arrive together and must still open
    // a single dialog.
    run.harness.tap(WIN, FRAME, '[data-id="4003"] .rc-delete');
    await tapDelete('4003');
    expect(run.harness.host.openDialogs()).toHaveLength(1);
    const ask = run.harness.host.dialog();
    expect([ask.title, ask.msg, ask.buttons]).toEqual([
      '提示',
      '是否删除"教研组活动与期末复..."这条日程?',
      ['是', '否'],
    ]);
    ask.choose('否');
    await run.harness.host.settle();
    // Declining must leave the entry deletable, so the same button has to ask again.
    await tapDelete('4003');
    // Taken before the answer, since a cancelled reminder is no longer among the scheduled ones;
    // its state can still be read from the object afterwards.
    const reminder = run.harness.host.notifications.scheduled.find(
      (n) => n.at === localTime('2027-01-05 14:00:00'),
    );
    run.harness.host.dialog().choose('是');
    await run.harness.host.settle();
    expect(reminder?.state).toBe('cancelled');
    // The owner's pairs come first, then the entry, then the random number, as `delSchedule`
    // builds them.
    expect(asked(DELETE_SCHEDULE_PATH)[0].queryPairs.map(([k]) => k)).toEqual([
      'schedule_type_id',
      'schedule_type',
      'schedule_id',
      'random_num',
    ]);
    expect(rows().map((r) => r.split(' ')[0])).toEqual(['4001', '4002', '4004']);
    expect(run.harness.host.toasts.map((t) => [t.msg, t.duration, t.location])).toEqual([
      ['日程删除成功', 2000, 'middle'],
    ]);
    expect(mappings()).not.toHaveProperty('50001_4003');
  });

  // The reminder is cancelled even though the server then refuses the deletion: of two held, one
  // remains while all four rows stay. The next load arms the entry again because it is still to
  // start.
  it('keeps an entry it could not delete, and arms its reminder again at the next load', async () => {
    await schedule();
    run.server.faults.set({ path: DELETE_SCHEDULE_PATH, kind: 'status', status: 500 });
    await tapDelete('4003');
    run.harness.host.dialog().choose('是');
    await run.harness.host.settle();
    expect(run.harness.host.dialog().msg).toBe('对不起，删除日程失败');
    expect(rows()).toHaveLength(4);
    expect(held()).toHaveLength(1);
    run.harness.host.dialog().choose('确定');
    run.harness.page(WIN, FRAME).run('getScheDate()');
    await run.harness.host.settle();
    expect(held().map(([at]) => at)).toEqual([
      localTime('2027-01-05 14:00:00'),
      localTime('2027-01-05 23:00:00'),
    ]);
  });
});

describe('the detail and edit frames', () => {
  it('open over the list with their values and close by back', async () => {
    await schedule();
    run.harness.tap(WIN, FRAME, '[data-id="4002"] .rc-main');
    await run.harness.host.settle();
    const detail = run.harness.host.frame(WIN, 'rc_detail_frame');
    // The detail starts at the top of the window, whereas the edit frame below starts at 64, the
    // header height passed on opening.
    expect([detail?.rect.y, detail?.params.content, detail?.params.sTime]).toEqual([
      0,
      '听课：三年级语文',
      '2027-01-05 10:00:00',
    ]);
    run.harness.page(WIN).run('back()');
    await run.harness.host.settle();
    expect(run.harness.host.frame(WIN, 'rc_detail_frame')).toBeUndefined();
    run.harness.tap(WIN, FRAME, '[data-id="4004"] .rc-edit');
    await run.harness.host.settle();
    const edit = run.harness.host.frame(WIN, 'rc_edit_frame');
    // The night duty starts on the 5th at 23:00 and ends the next day, so `end_day` shows that the
    // entry's own end is passed and not the selected day.
    expect([edit?.rect.y, edit?.params.end_day, edit?.params.id]).toEqual([64, '2027-01-06', '4004']);
    expect(
      (run.harness.host.doc(WIN, 'rc_edit_frame').getElementById('rc_edit_content') as HTMLInputElement)
        .value,
    ).toBe('夜间值班');
    // The first back closes the edit frame, the second the window itself.
    run.harness.page(WIN).run('back()');
    run.harness.page(WIN).run('back()');
    await run.harness.host.settle();
    expect(run.harness.host.window(WIN)).toBeUndefined();
  });
});

describe('arming the reminders as the app is entered', () => {
  // Opens only a probe page, without the schedule pages, since `reloadAddNotice` needs no schedule
  // window. A refusal is queued before arming starts.
  async function enter(connectionType: 'wifi' | 'none', refusal?: { code: number; msg: string }) {
    run.server.log.clear();
    run.harness = new Harness(probePages('test/root'), { connectionType }, { platformBase: run.server.base });
    run.harness.host.clock.moveTo(localTime('2027-01-05 11:00:00'));
    if (refusal) run.harness.host.notifications.failNext(refusal);
    signIn(run.harness.host, run.server, 'teacher01');
    await run.harness.host.open('test/root');
    await reloadAddNotice(run.harness.page('root'));
    await run.harness.host.settle();
  }

  it('arms every entry still to start, on any day, when online', async () => {
    await enter('wifi');
    // The entry of the 6th at 09:00 is armed here, though the list for the 5th leaves it out.
    expect(held().map(([at]) => at)).toEqual(
      ['2027-01-05 14:00:00', '2027-01-05 23:00:00', '2027-01-06 09:00:00'].map(localTime),
    );
  });

  it('a refusal of the host ends it silently, the other entries armed', async () => {
    await enter('wifi', { code: 2, msg: '没有通知权限' });
    // Three entries are still to start and one is refused, which leaves two. Nothing is said
    // because `reloadAddNotice` arms quietly, unlike the schedule page.
    expect([held().length, run.said()]).toEqual([2, []]);
  });

  // The empty log shows that the connection is checked before the schedule is requested, not after
  // a failed call.
  it('does nothing offline', async () => {
    await enter('none');
    expect([run.server.log.entries(), run.harness.host.notifications.all]).toEqual([[], []]);
  });
});
