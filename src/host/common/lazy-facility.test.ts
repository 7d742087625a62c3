/*
 * Checks the order and the failure handling of calls made on a facility before its code has
 * arrived. The first test holds the load open by hand, so that calls pile up and can be seen to
 * wait. The second makes the first load fail and the next succeed, to show that a failure is not
 * kept.
 */
import { describe, expect, it, vi } from 'vitest';
import { lazyFacility } from './lazy-facility.ts';

type Recorder = { run(name: string): void };

describe('lazyFacility', () => {
  it('fetches at the first use, runs the calls made meanwhile in order, then at once', async () => {
    const calls: string[] = [];
    // Replaced when `load` runs; calling it then delivers the facility at the moment the test
    // chooses.
    let arrive: () => void = () => {};
    const load = vi.fn(
      () =>
        new Promise<Recorder>((resolve) => {
          arrive = () => resolve({ run: (name) => calls.push(name) });
        }),
    );
    const facility = lazyFacility(load, 'page');
    // Nothing asked for it yet: a stop has nothing to stop and fetches nothing.
    facility.ifUsed((f) => f.run('stop before'));
    expect(load).not.toHaveBeenCalled();
    const failed = vi.fn();
    facility.use((f) => f.run('start'), failed);
    // `ifUsed` takes its place in the queue here because the `use` before it has already started
    // the load.
    facility.ifUsed((f) => f.run('pause'));
    facility.use((f) => f.run('stop'), failed);
    expect(calls).toEqual([]);
    arrive();
    // The queued calls run in promise callbacks, not inside `arrive()`, so the test has to wait
    // for them.
    await vi.waitFor(() => expect(calls).toEqual(['start', 'pause', 'stop']));
    facility.use((f) => f.run('again'), failed);
    // No waiting now: with the facility made, `use` runs its function before it returns.
    expect(calls.at(-1)).toBe('again');
    expect([load.mock.calls.length, failed.mock.calls.length]).toEqual([1, 0]);
  });

  it('fails each waiting call when the code cannot come, and tries again at the next use', async () => {
    // The failed load is logged on purpose; the spy keeps that out of the test output.
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const calls: string[] = [];
    const load = vi
      .fn<() => Promise<Recorder>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue({ run: (name) => calls.push(name) });
    const facility = lazyFacility(load, 'page');
    const failed = vi.fn();
    facility.use(
      (f) => f.run('first'),
      () => failed('first'),
    );
    facility.use(
      (f) => f.run('second'),
      () => failed('second'),
    );
    // Joins the failing load without an `otherwise`, so it neither runs nor adds to `failed`.
    facility.ifUsed((f) => f.run('pause'));
    await vi.waitFor(() => expect(failed.mock.calls).toEqual([['first'], ['second']]));
    facility.use(
      (f) => f.run('third'),
      () => failed('third'),
    );
    await vi.waitFor(() => expect(calls).toEqual(['third']));
    // One load shared by the first three calls and one for `third`, as the failure cleared the
    // pending promise.
    expect(load).toHaveBeenCalledTimes(2);
    error.mockRestore();
  });
});
