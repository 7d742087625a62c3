/*
 * Checks the scripted audio elements and the frame requests of the memory host on fake time, so
 * the expected positions follow from the milliseconds advanced. A test opens a blank page, then
 * sets the script, then creates the element, because an element copies the script when it is
 * created.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { definePage } from '../../runtime/index.ts';
import { Harness } from '../../testing/harness.ts';

let harness: Harness;
// Each test has to open its page through `page()`, which sets the harness disposed here.
afterEach(() => harness.host.dispose());

async function page() {
  harness = new Harness({ 'test/blank': async () => ({ default: definePage({}) }) });
  await harness.host.open('test/blank');
  return harness.page('root');
}

describe('the memory host audio', () => {
  it('loads, plays on fake time with time updates, pauses and seeks', async () => {
    const p = await page();
    harness.host.audio.next({ duration: 10, loadMs: 100, timeupdateMs: 250 });
    const el = p.host.audio.create();
    const events: string[] = [];
    for (const name of ['loadedmetadata', 'play', 'pause', 'ended', 'timeupdate'] as const) {
      el.on(name, () => events.push(`${name}@${el.currentTime().toFixed(2)}`));
    }
    el.load('file:///a.mp3');
    expect(el.duration()).toBeNaN();
    await harness.host.advance(100);
    expect([events, el.duration()]).toEqual([['loadedmetadata@0.00'], 10]);
    const started: boolean[] = [];
    el.play((ok) => started.push(ok));
    await harness.host.advance(600);
    el.pause();
    await harness.host.advance(1000);
    // Half a second before the end, so the 250 ms updates land on 9.75 and 10.00, and the second
    // one ends the sound.
    el.seek(9.5);
    el.play();
    await harness.host.advance(1000);
    expect(started).toEqual([true]);
    expect(events).toEqual([
      'loadedmetadata@0.00',
      'play@0.00',
      'timeupdate@0.25',
      'timeupdate@0.50',
      'pause@0.60',
      'play@9.50',
      'timeupdate@9.75',
      'timeupdate@10.00',
      'pause@10.00',
      'ended@10.00',
    ]);
  });

  // One scripted refusal is used up by the first play, so the second starts. With the metadata due
  // at 5000 ms, both plays come too early.
  it.each([
    ['refuses the first play as scripted', { refusePlays: 1 }, [false, true]],
    ['refuses a play before the metadata', { loadMs: 5000 }, [false, false]],
  ])('%s', async (_what, script, answers) => {
    const p = await page();
    harness.host.audio.next({ duration: 10, loadMs: 0, ...script });
    const el = p.host.audio.create();
    el.load('file:///a.mp3');
    await harness.host.advance(10);
    const got: boolean[] = [];
    el.play((ok) => got.push(ok));
    el.play((ok) => got.push(ok));
    await harness.host.advance(10);
    expect(got).toEqual(answers);
  });

  it('stands still during a stall and ends early where scripted', async () => {
    const p = await page();
    harness.host.audio.next({ duration: 10, loadMs: 0, stall: { at: 1, ms: 2000 }, endsAt: 4 });
    const el = p.host.audio.create();
    const ended: number[] = [];
    el.on('ended', () => ended.push(harness.host.clock.now()));
    el.load('file:///a.mp3');
    await harness.host.advance(0);
    el.play();
    await harness.host.advance(2000);
    expect(el.currentTime()).toBe(1);
    // The sound reaches 1 s after 1000 ms and stands there until 3000 ms, so at 4000 ms it has run
    // one second further, to 2.
    await harness.host.advance(2000);
    expect(el.currentTime()).toBeCloseTo(2, 5);
    // By 7000 ms the position would be 5 s, but `endsAt` holds it at 4.
    await harness.host.advance(3000);
    expect([el.currentTime(), ended.length]).toEqual([4, 1]);
  });

  it('runs frames on the 60 Hz boundaries of fake time', async () => {
    const p = await page();
    const at: number[] = [];
    const tick = () =>
      p.host.frames.requestFrame((now) => {
        // Rounded to a tenth because a frame lasts 1000 / 60 ms, which is no whole number.
        at.push(Math.round(now * 10) / 10);
        if (at.length < 3) tick();
      });
    tick();
    await harness.host.advance(100);
    expect(at).toEqual([16.7, 33.3, 50]);
  });
});
