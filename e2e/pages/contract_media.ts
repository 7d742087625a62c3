/*
 * Exercises frame callbacks and one audio player through the page's host, logging a line per
 * finding. Playback goes through load, play, pause and seek in that order, and the steps wait for
 * the matching event where one is due. Logged values are mostly comparisons, so exact timings do
 * not show.
 */
import type { AudioEventName, PageHost } from '../../src/host/index.ts';
import { definePage } from '../../src/runtime/index.ts';
import toneUrl from './contract-tone.wav?url';
import { button, logList, note } from './kit.ts';

const EVENTS: AudioEventName[] = ['loadedmetadata', 'play', 'pause', 'ended', 'timeupdate', 'error'];

function waitMs(host: PageHost, ms: number): Promise<void> {
  return new Promise((resolve) => host.clock.setTimeout(resolve, ms));
}

/** Frames and audio as a page sees them, step by step, for the contract run. */
async function run(host: PageHost, log: (line: string) => void): Promise<void> {
  const order: string[] = [];
  await new Promise<void>((resolve) => {
    host.frames.requestFrame(() => order.push('first'));
    // Cancelled before it can run, so the expected line is `frames first,second`.
    const cancel = host.frames.requestFrame(() => order.push('cancelled'));
    cancel();
    host.frames.requestFrame((now) => {
      order.push(typeof now === 'number' ? 'second' : 'no time');
      resolve();
    });
  });
  log(`frames ${order.join(',')}`);

  const audio = host.audio.create();
  const seen = new Set<string>();
  // Must be called before the action that causes the event; an event fired earlier is missed and
  // the wait never ends.
  const next = (name: AudioEventName) => new Promise<void>((resolve) => audio.on(name, () => resolve()));
  for (const name of EVENTS) audio.on(name, () => seen.add(name));
  const metadata = next('loadedmetadata');
  audio.load(toneUrl);
  await metadata;
  log(`metadata ${audio.duration() > 0}`);
  const playing = next('play');
  const started = await new Promise<boolean>((resolve) => audio.play(resolve));
  await playing;
  log(`play ${started} ${audio.paused()}`);
  await waitMs(host, 400);
  log(`runs ${audio.currentTime() > 0.1}`);
  const paused = next('pause');
  audio.pause();
  await paused;
  // Read after the pause event; an equal position 200 ms later shows that playback stopped.
  const at = audio.currentTime();
  await waitMs(host, 200);
  log(`paused ${audio.paused()} ${audio.currentTime() === at}`);
  audio.seek(0.25);
  // Allows 0.05 s either way, so 0.27 passes and 0.31 does not.
  log(`seek ${Math.abs(audio.currentTime() - 0.25) < 0.05}`);
  log(`events ${['loadedmetadata', 'play', 'pause'].every((n) => seen.has(n))}`);
  audio.release();
}

export const contractMedia = definePage({
  start(page) {
    logList(page);
    button(page, 'run', () => void run(page.host, (line) => note(page, line)));
  },
});
