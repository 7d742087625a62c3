/*
 * Drives the work-log page in a harness against a test server, with the clock set to 5 January
 * 2027. Each test opens the page afresh through workLog, sets the picker's answer, then taps the
 * button that opens the picker. The outcome is read from the page text, the dialogs and the
 * server's log.
 */
import { describe, expect, it } from 'vitest';
import { LOG_CHECK_PATH } from '../../../testserver/index.ts';
import { Harness } from '../../testing/harness.ts';
import { usePageRun } from '../../testing/page-run.ts';
import { signIn } from '../../testing/signed-in.ts';
import { rizhiPages } from './index.ts';

const WIN = 'html/module/iphone/teacher/rizhi/rizhi_index_window';

const run = usePageRun();

/**
 * The clock and the sign-in come before the opening, because the page reads today's date and the
 * person's id as it starts.
 */
async function workLog(): Promise<void> {
  run.server.log.clear();
  run.harness = new Harness(rizhiPages, { width: 375, height: 667 }, { platformBase: run.server.base });
  run.harness.host.clock.moveTo(new Date(2027, 0, 5, 10, 0).getTime());
  signIn(run.harness.host, run.server, 'teacher01');
  await run.harness.host.open(WIN);
}

const shown = () => run.harness.text('root', '', '#select_time');
const checks = () => run.server.log.find(LOG_CHECK_PATH).map((e) => e.formPairs);
const sheets = () => run.harness.host.media.sheets;

describe('the work-log day picker', () => {
  it('shows today and checks it; refuses tomorrow; hands a past day to the log list', async () => {
    await workLog();
    expect(shown()).toBe('2027-01-05');
    expect(checks()).toEqual([
      [
        ['person_id', '50001'],
        ['judgeMonth', '1'],
        ['timeParam', '2027-01-05'],
      ],
    ]);
    expect(run.harness.host.progress).toBeNull();
    sheets().pickDay('2027-01-06');
    run.harness.tap('root', '', '#rizhi_day');
    await run.harness.host.settle();
    expect(sheets().dateOpened.at(-1)?.options).toEqual({ date: '2027-01-05' });
    // The refused day leaves the shown date alone and sends no second check, so the count stays at
    // 1.
    expect([run.harness.host.dialog().msg, shown(), checks().length]).toEqual([
      '暂不支持未来日期，请重新选择!',
      '2027-01-05',
      1,
    ]);
    run.harness.host.dialog().choose('确定');
    sheets().pickDay('2017-03-05');
    run.harness.tap('root', '', '#rizhi_day');
    await run.harness.host.settle();
    expect(shown()).toBe('2017-03-05');
    expect(checks().at(-1)?.[2]).toEqual(['timeParam', '2017-03-05']);
    expect(run.harness.text('root', '', '#rizhi_result')).toBe('2017-03-05（2017年）暂无日志');
  });
});

describe('the work-log month wheel', () => {
  it('opens at the current month in its rectangle, accepts it and refuses the next one', async () => {
    await workLog();
    // The numbers are positions in the two wheels: 4 is the last of the years 2023 to 2027, and 0
    // is January.
    sheets().pickWheel([4, 0]);
    run.harness.tap('root', '', '#rizhi_month');
    await run.harness.host.settle();
    const options = sheets().wheelOpened[0].options;
    // On a 375 by 667 screen x is 37.5, y is 333.5 - 88 = 245.5 and w is 262.5, each rounded up.
    expect([options.rect, options.rows, options.autoHide, options.values]).toEqual([
      { x: 38, y: 246, w: 263, h: 137 },
      1,
      false,
      ['2027', '1'],
    ]);
    expect(options.data.map((w) => [w.tag, w.list.at(-1)?.text])).toEqual([
      ['年', '2027'],
      ['月', '12'],
    ]);
    expect(run.harness.host.openDialogs()).toEqual([]);
    sheets().pickWheel([4, 1]);
    run.harness.tap('root', '', '#rizhi_month');
    await run.harness.host.settle();
    expect(run.harness.host.dialog().msg).toBe('暂不支持未来日期，请重新选择!');
    // The first answer cleared the page's flag, so the second opening passes no starting values.
    expect(sheets().wheelOpened[1].options.values).toBeUndefined();
  });
});
