/*
 * Checks local notifications against a fake clock, without a harness. The page side is wired so
 * that deliveries run at once and the page counts as open, which means answers are filled as soon
 * as a call returns. Time moves only through `run`.
 */
import { describe, expect, it } from 'vitest';
import type { LocalNotificationResult } from '../index.ts';
import { FakeClock } from './clock.ts';
import { MemoryNotifications } from './notifications.ts';

function setUp() {
  const clock = new FakeClock();
  const notes = new MemoryNotifications(clock);
  const answers: LocalNotificationResult[] = [];
  const host = notes.forPage(
    { win: 'root', frame: '' },
    (fn) => fn(),
    () => false,
  );
  const schedule = (at: number) =>
    host.schedule({ at, content: '日程提醒', vibrate: [1000, 2000] }, (r) => answers.push(r));
  const run = (ms: number) => {
    const until = clock.now() + ms;
    // Runs timers due up to and including the target one at a time, then moves the clock there
    // even if none was due.
    for (let fn = clock.takeDue(until); fn; fn = clock.takeDue(until)) fn();
    clock.moveTo(until);
  };
  return { notes, answers, host, schedule, run };
}

describe('local notifications in memory', () => {
  it('fire once at their time on the fake clock; a cancelled one never does', () => {
    const { notes, answers, host, schedule, run } = setUp();
    schedule(1000);
    schedule(5000);
    // Answers come in call order, so the second belongs to the notification at 5000.
    const [, later] = answers as { ok: true; id: number }[];
    host.cancel(later.id);
    run(999);
    expect(notes.fired).toEqual([]);
    // The clock goes from 999 to 1000, exactly the first one's time.
    run(1);
    expect(notes.fired.map((n) => [n.content, n.vibrate, n.firedAt])).toEqual([
      ['日程提醒', [1000, 2000], 1000],
    ]);
    // This passes 5000, where the cancelled one would have fired.
    run(10_000);
    expect(notes.all.map((n) => n.state)).toEqual(['fired', 'cancelled']);
  });

  it('answer a scripted or invalid refusal with an error record and keep nothing', () => {
    const { notes, answers, host, schedule } = setUp();
    notes.failNext({ code: 3, msg: 'no permission' });
    schedule(1000);
    // The scripted failure was used up by the call before, so this refusal comes from the check of
    // `at`.
    host.schedule({ at: Number.NaN, content: 'x', vibrate: [] }, (r) => answers.push(r));
    expect(answers).toEqual([
      { ok: false, error: { code: 3, msg: 'no permission' } },
      { ok: false, error: { code: 1, msg: 'at must be a time in ms' } },
    ]);
    expect([notes.all, notes.unusedFailures]).toEqual([[], 0]);
  });
});
