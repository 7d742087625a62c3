/*
 * Tests the live lesson pages against the harness's simulated live video host, which records every
 * module call and every view on screen. The helpers open a window from a probe page, and `enter`
 * also fills in and submits the room form. The tests then compare the exact order of recorded
 * calls, because the live modules depend on it, and check what the page shows and what remains
 * after leaving.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Harness } from '../../testing/harness.ts';
import { probePages } from '../../testing/probe.ts';
import { winOptions } from '../../testing/window-options.ts';
import { zhiboPages } from './index.ts';

let harness: Harness;
// The optional call covers a test that failed before it had created a harness.
afterEach(() => harness?.host.dispose());

/**
 * Creates a fresh harness for each call. The name is stored before the window opens, because the
 * room frame reads it as the nickname.
 */
async function openWindow(
  name: string,
  url: string,
  params: Record<string, string | number> = { header_h: 64 },
) {
  harness = new Harness({ ...zhiboPages, ...probePages('html/probe/root') });
  harness.host.storage.set('person_name', '李明');
  await harness.host.open('html/probe/root');
  harness.host.stack.openWin(undefined, winOptions(name, url, { pageParam: params }));
  await harness.host.settle();
}

/**
 * Both helpers read `harness` when called, so they follow the harness of the running test. `ops`
 * turns the recorded calls into names such as 'room.authRoomSession'.
 */
const live = () => harness.host.liveVideo;
const ops = () => live().calls.map((c) => `${c.module}.${c.operation}`);

describe('the phone teacher live screen', () => {
  it('turns landscape at ready, starts the activity, sizes the grid only after 300 ms, and turns portrait on leaving', async () => {
    await openWindow('zb_index_window', 'html/module/iphone/teacher/zb/zb_index_window');
    const frame = harness.host.frame('zb_index_window', 'zb_index_frame');
    expect(frame?.params).toMatchObject({ h: expect.any(Number) });
    expect(harness.host.orientations.at(-1)).toBe('landscape_left');
    expect(live().calls.map((c) => [c.module, c.operation, c.args])).toEqual([
      ['activity', 'start', { activityId: '' }],
    ]);
    expect(live().views.map((v) => [v.module, v.window])).toEqual([['activity', 'zb_index_window']]);
    const grid = harness.host
      .doc('zb_index_window', 'zb_index_frame')
      .getElementById('j_grid') as HTMLElement;
    // Advancing 299 ms and then 1 ms pins the delay: the height is still unset just before 300 ms
    // and equals the frame's `h` right at it.
    await harness.host.advance(299);
    expect(grid.style.height).toBe('');
    await harness.host.advance(1);
    expect(grid.style.height).toBe(`${frame?.params.h}px`);
    harness.tap('zb_index_window', '', '#j_back');
    await harness.host.settle();
    expect(harness.host.orientations.at(-1)).toBe('portrait_up');
    expect(harness.host.window('zb_index_window')).toBeUndefined();
    expect(live().views).toEqual([]);
  });
});

describe('the live rooms of the training folder', () => {
  // The form lies in the frame, so the fields and the button are reached through the frame's
  // document and not the window's.
  async function enter(win: 'zhibo_admin_window' | 'zhibo_user_window', frame: string, password = 'zb1001') {
    await openWindow(win, `html/training/jsyx/${win}`);
    const doc = harness.host.doc(win, frame);
    (doc.getElementById('j_room') as HTMLInputElement).value = 'R1001';
    (doc.getElementById('j_password') as HTMLInputElement).value = password;
    harness.tap(win, frame, '#j_enter');
    await harness.host.settle();
    return doc;
  }

  it('the presenter authenticates, previews, logs in, sets the preset and publishes; leaving stops, then destroys', async () => {
    const doc = await enter('zhibo_admin_window', 'zhibo_admin_frame');
    expect(doc.getElementById('j_password')?.getAttribute('type')).toBe('password');
    expect(ops()).toEqual([
      'room.registerApp',
      'room.authRoomSession',
      'publisher.init',
      'publisher.startPreview',
      'publisher.login',
      'publisher.setVideoPreset',
      'publisher.publish',
    ]);
    // Index 1 is the `authRoomSession` call from the list above; the nickname is the name stored
    // by `openWindow`.
    expect(live().calls[1].args).toEqual({ roomId: 'R1001', password: 'zb1001', nickname: '李明' });
    expect(live().views.map((v) => [v.module, v.window])).toEqual([['publisher', 'zhibo_admin_window']]);
    expect(doc.getElementById('j_status')?.textContent).toBe('直播中');
    expect(doc.body.textContent).not.toContain('zb1001');
    harness.tap('zhibo_admin_window', '', '#j_back');
    await harness.host.settle();
    // The last two calls prove the order of leaving: the stream stops while its session still
    // exists.
    expect(ops().slice(-2)).toEqual(['publisher.stop', 'room.destroyRoomSession']);
    expect(harness.host.window('zhibo_admin_window')).toBeUndefined();
    expect(live().views).toEqual([]);
  });

  // Both answers must end alike: no publisher call after the authentication, and the page's own
  // failure text instead of the service's message.
  it.each([
    ['an expired session', { ok: true, reply: { expired: true } }],
    ['a refusal of the service, in its own words', { ok: false, error: 'app not registered' }],
  ] as const)("%s goes no further, said in the screen's words", async (_case, answer) => {
    harness = undefined as unknown as Harness;
    // The harness is built by hand because `enter` creates its own and submits at once, leaving no
    // moment to set the authentication answer.
    const h = new Harness({ ...zhiboPages, ...probePages('html/probe/root') });
    h.host.liveVideo.answerAuth(answer);
    harness = h;
    h.host.storage.set('person_name', '李明');
    await h.host.open('html/probe/root');
    h.host.stack.openWin(
      undefined,
      winOptions('zhibo_admin_window', 'html/training/jsyx/zhibo_admin_window', {
        pageParam: { header_h: 64 },
      }),
    );
    await h.host.settle();
    const doc = h.host.doc('zhibo_admin_window', 'zhibo_admin_frame');
    (doc.getElementById('j_room') as HTMLInputElement).value = 'R1001';
    (doc.getElementById('j_password') as HTMLInputElement).value = 'zb1001';
    h.tap('zhibo_admin_window', 'zhibo_admin_frame', '#j_enter');
    await h.host.settle();
    expect(ops()).toEqual(['room.registerApp', 'room.authRoomSession']);
    expect(doc.getElementById('j_status')?.textContent).toBe('进入房间失败');
  });

  it('the viewer plays the room and shows its live state and viewers', async () => {
    const doc = await enter('zhibo_user_window', 'zhibo_user_frame');
    expect(ops()).toEqual([
      'room.registerApp',
      'room.authRoomSession',
      'player.init',
      'player.play',
      'room.getLiveContext',
    ]);
    // Index 3 is `player.play`, which draws over the window and not the frame.
    expect(live().calls[3].args).toMatchObject({
      playView: 'zhibo_user_window',
      fixed: false,
      quality: 'original',
    });
    expect(doc.getElementById('j_context')?.textContent).toBe('直播中　观看人数：1');
    // The first reading came right on entering. The answer is changed now, and 3000 ms, one
    // refresh interval, brings the new state and count to the page.
    live().answerContext({ ok: true, reply: { recordingStatus: 0, playUserCount: 4 } });
    await harness.host.advance(3000);
    expect(doc.getElementById('j_context')?.textContent).toBe('未开始　观看人数：4');
  });
});
