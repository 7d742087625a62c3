/*
 * Opens the player page in a harness with a scripted audio element and a generated 12 s lecture,
 * and checks what the user ends up seeing: toasts, dialogs, the start control and the time text.
 * Each page test goes through openPlayer, which leaves its harness in the shared variable for the
 * later assertions, and then advances the host's clock. The last block checks seekTarget and
 * clockText directly, without a page.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { AudioScript } from '../../host/memory/audio.ts';
import { Harness } from '../../testing/harness.ts';
import { syntheticLecture } from '../../testing/lecture.ts';
import { weikePages } from './index.ts';
import { clockText, seekTarget } from './player.model.ts';

let harness: Harness;
afterEach(() => harness.host.dispose());

const PLAYER = 'html/weike/weike_player_window';
const lecture = syntheticLecture({ seconds: 12, seed: 3 });

async function openPlayer(params: Record<string, string>, script: Partial<AudioScript> = {}) {
  harness = new Harness(weikePages, { width: 1024, height: 768 });
  // Queued before the window opens, because the page's start already asks for the sound. The 14 s
  // default outlasts the 12 s lecture.
  harness.host.audio.next({ duration: 14, loadMs: 10, ...script });
  await harness.host.open(PLAYER, params);
  return harness.host.doc('root');
}

describe('the player window', () => {
  it('replays the lecture to "播放完成", the sound from the device folder', async () => {
    const doc = await openPlayer({ json_wk: lecture.text, audiopath: 'fs://lectures/a.mp3' });
    expect(harness.host.audio.elements[0].src).toMatch(/^file:\/\/.*lectures\/a\.mp3$/);
    // 15 s covers the 10 ms load and the whole 14 s sound.
    await harness.host.advance(15_000);
    expect(harness.host.toasts.map((t) => t.msg)).toEqual(['播放完成']);
    expect(doc.querySelectorAll('#player .quend-weike-page').length).toBeGreaterThan(1);
    expect(doc.getElementById('weike-time')!.textContent).toMatch(/^0:1\d \/ 0:1\d$/);
  });

  it.each([
    [
      'a record that is not one',
      { json_wk: '{"head":', audiopath: 'https://x.example/a.mp3' },
      {},
      '微课记录无法读取，不能播放',
    ],
    [
      'no sound address',
      { json_wk: lecture.text, audiopath: 'javascript:alert(1)' },
      {},
      '微课的声音无法加载，不能播放',
    ],
    [
      'sound whose metadata never comes',
      { json_wk: lecture.text, audiopath: 'https://x.example/a.mp3' },
      { metadata: 'never' as const },
      '微课的声音无法加载，不能播放',
    ],
  ])('says so for %s', async (_what, params, script, message) => {
    await openPlayer(params, script);
    // Long enough for the wait on metadata that never comes to give up; the other two cases need
    // no such wait.
    await harness.host.advance(16_000);
    expect(harness.host.dialog().msg).toBe(message);
    expect(harness.host.toasts).toEqual([]);
  });

  it('offers a start control when the host refuses the sound, and plays once it is tapped', async () => {
    const doc = await openPlayer(
      { json_wk: lecture.text, audiopath: 'https://x.example/a.mp3' },
      { refusePlays: 1 },
    );
    await harness.host.advance(1000);
    const control = doc.getElementById('weike-start') as HTMLElement;
    expect([control.style.display, control.textContent]).toEqual(['block', '点击播放']);
    control.click();
    await harness.host.advance(15_000);
    expect(control.style.display).toBe('none');
    expect(harness.host.toasts.map((t) => t.msg)).toEqual(['播放完成']);
  });
});

describe('the seek bar', () => {
  // Second row of the limits: 180 on a track from 20 is 160 of 100 wide, so the target stops at
  // the full 40 s. A track of zero width gives 0 instead of a division by zero.
  it.each([
    [50, 0, 100, 40, 20],
    [-5, 0, 100, 40, 0],
    [180, 20, 100, 40, 40],
    [10, 0, 0, 40, 0],
  ])(
    'at %f on a track from %f, %f wide, of a %f s lecture, stands for %f s',
    (x, left, width, length, target) => {
      expect(seekTarget(x, left, width, length)).toBe(target);
    },
  );

  // Seconds are cut, not rounded: 59.9 stays 0:59. NaN must still show as 0:00.
  it.each([
    [0, '0:00'],
    [59.9, '0:59'],
    [61, '1:01'],
    [600, '10:00'],
    [Number.NaN, '0:00'],
  ])('shows %f s as %s', (s, text) => expect(clockText(s)).toBe(text));
});
