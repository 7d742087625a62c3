/*
 * Opens homework pages from a root window and checks their layout and fixed behaviour: where
 * frames start, the drawing board's options, placeholder texts and the back key. The first two
 * groups share the open helper and its Android host. The last group builds its own harness,
 * because it needs an iOS tablet's size and status bar and the dcwj pages as well.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { commonOpenWin } from '../../../core/index.ts';
import { Harness } from '../../../testing/harness.ts';
import { probePages } from '../../../testing/probe.ts';
import { dcwjPages } from '../../dcwj/index.ts';
import { zuoyePages } from '../index.ts';

let harness: Harness;
afterEach(() => harness?.host.dispose());

async function open(win: string, address: string, params: Record<string, string | number>) {
  // The Android host matters to the first test, which closes its window with the hardware back
  // key.
  harness = new Harness({ ...zuoyePages, ...probePages('test/home') }, { systemType: 'android' });
  await harness.host.open('test/home');
  commonOpenWin(harness.page('root'), win, address, false, false, params);
  await harness.host.settle();
}

describe('the marking windows', () => {
  it('opens the tablet frame with a red board on a transparent background; the back key closes', async () => {
    await open('zuoyeIpad_mark_window', 'html/module/ipad/teacher/zuoyeIpad/zuoyeIpad_mark_window', {
      header_h: 64,
    });
    const frame = harness.host.frame('zuoyeIpad_mark_window', 'zuoyeIpad_mark_frame')!;
    // The window uses header_h both as its frame's top edge and as a parameter for it, so 64 in
    // gives y = 64.
    expect(frame.rect.y).toBe(64);
    expect(frame.options.bgColor).toBe('rgba(0,0,0,0)');
    const board = harness.host.media.drawingBoards.shown('zuoyeIpad_mark_window', 'zuoyeIpad_mark_frame');
    expect(board?.options).toMatchObject({
      rect: { x: 0, y: 0, w: 320, h: 300 },
      brush: { color: '#ff0000', width: 6 },
      bgColor: 'rgba(0,0,0,0)',
      fixedOn: 'zuoyeIpad_mark_frame',
    });
    // The empty frame name addresses the window itself, whose back operation closes it and leaves
    // only root.
    harness.host.fire('keyback', { win: 'zuoyeIpad_mark_window', frame: '' });
    await harness.host.settle();
    expect(harness.host.windows().map((w) => w.name)).toEqual(['root']);
  });
});

describe('the stem frame', () => {
  // An empty content shows 无, while an absent answer or explanation shows 略. In the second row the
  // paragraph tags vanish because textContent is compared.
  it.each([
    [{ content: '' }, ['无', '略', '略']],
    [{ content: '<p>1+1=?</p>', content_daan: '2' }, ['1+1=?', '2', '略']],
  ])('fills stem, answer and explanation (%o)', async (params, texts) => {
    await open('zuoyeJsJy_stem_frame', 'html/module/iphone/teacher/zuoyeJsJy/zuoyeJsJy_stem_frame', params);
    const doc = harness.host.doc('zuoyeJsJy_stem_frame');
    expect(['j_stem', 'j_stem_daan', 'j_stem_exp'].map((id) => doc.getElementById(id)?.textContent)).toEqual(
      texts,
    );
  });
});

describe('a module window opened from a tablet tile', () => {
  // A tablet tile hands on its header height less 50; each window measures its own header.
  it.each([
    ['zuoyeIpad_index_window', 'html/module/ipad/teacher/zuoyeIpad/', 'zuoyeIpad_index_frame'],
    ['dcwjIpad_index_window', 'html/module/ipad/teacher/dcwjIpad/', 'dcwjIpad_index_frame'],
    ['dcwjIpad_preview_window', 'html/module/ipad/student/dcwjIpad/', 'dcwjIpad_preview_frame'],
  ])('%s lays its frames below its own header', async (win, folder, frame) => {
    harness = new Harness(
      { ...zuoyePages, ...dcwjPages, ...probePages('test/home') },
      { systemType: 'ios', deviceMode: 'tablet', width: 1024, height: 768, statusBarHeight: 20 },
    );
    await harness.host.open('test/home');
    // 14 is 64 - 50, the reduced height a tile passes. A window that trusted it would place its
    // frame at y = 14 and fail the check against 64.
    commonOpenWin(harness.page('root'), win, `${folder}${win}`, false, false, { header_h: 14 });
    await harness.host.settle();
    const below = harness.host.window(win)?.frames.filter((f) => f.name !== 'common_nav_frame');
    // Without this check an empty frame list would let the loop below pass with nothing compared.
    expect(below?.map((f) => f.name)).toContain(frame);
    for (const f of below ?? []) expect(f.rect.y, f.name).toBeGreaterThanOrEqual(64);
  });
});
