/*
 * Checks that each wrapper call reaches the right host module with the right record, and that
 * answers come back to the caller as a flag and data. A probe page stands in for the real caller,
 * and the harness host records each live video call, so the tests compare that record with the
 * expected list. root() must run first in a test, because it creates the harness that calls()
 * reads. Answers for authentication, login and context are set on the host before the call that
 * uses them.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Harness } from '../../testing/harness.ts';
import { probePages } from '../../testing/probe.ts';
import { zbLiveCore, zbLivePlayer, zbLivePublisher } from './zbLive.ts';

let harness: Harness;
// The optional chaining covers a test that fails before root() has assigned a harness.
afterEach(() => harness?.host.dispose());

async function root() {
  harness = new Harness(probePages('html/probe/root'));
  await harness.host.open('html/probe/root');
  return harness.page('root');
}

const ROOM = { roomId: 'R1', password: 'pw', nickname: '李明' };
/**
 * Reduces the recorded calls to triples, with null as the arguments of an operation that takes
 * none.
 */
const calls = () =>
  harness.host.liveVideo.calls.map(({ module, operation, args }) => [module, operation, args]);

describe('the live wrapper', () => {
  it('hands every operation to its module as the tables say', async () => {
    const page = await root();
    zbLivePlayer.init(page, 'R1', 'pw', '李明');
    zbLivePlayer.play(page, 'win', 'high', 1, 2, 3, 4);
    zbLivePlayer.stop(page);
    zbLivePublisher.init(page, 'R1', 'pw', '李明');
    zbLivePublisher.startPreview(page, 'win', 'back', 5, 6, 7, 8);
    // Asking for 1080 by 1920 and asking for nothing must record the same 360 by 640 preset.
    zbLivePublisher.setVideoPreset(page, 1080, 1920);
    zbLivePublisher.setVideoPreset(page);
    zbLivePublisher.publish(page);
    zbLivePublisher.unpublish(page);
    zbLivePublisher.stop(page);
    zbLivePublisher.setMute(page);
    zbLivePublisher.setMute(page, false);
    zbLivePublisher.setFilter(page);
    // An empty filter must reach the host as 'normal', just like an absent one on the line above.
    zbLivePublisher.setFilter(page, '');
    zbLivePublisher.setFilter(page, 'smoothSkin');
    zbLivePublisher.switchCamera(page);
    zbLiveCore.destroyRoomSession(page, 'R1', 'pw', '李明');
    const preset = { width: 360, height: 640, bps: 720, fps: 24 };
    expect(calls()).toEqual([
      ['player', 'init', ROOM],
      [
        'player',
        'play',
        { playView: 'win', rect: { x: 1, y: 2, w: 3, h: 4 }, fixed: false, quality: 'high' },
      ],
      ['player', 'stop', null],
      ['publisher', 'init', ROOM],
      [
        'publisher',
        'startPreview',
        { preview: 'win', position: 'back', rect: { x: 5, y: 6, w: 7, h: 8 }, fixed: false },
      ],
      ['publisher', 'setVideoPreset', preset],
      ['publisher', 'setVideoPreset', preset],
      ['publisher', 'publish', null],
      ['publisher', 'unpublish', null],
      ['publisher', 'stop', null],
      ['publisher', 'setMute', { mute: true }],
      ['publisher', 'setMute', { mute: false }],
      ['publisher', 'setFilter', { filter: 'normal' }],
      ['publisher', 'setFilter', { filter: 'normal' }],
      ['publisher', 'setFilter', { filter: 'smoothSkin' }],
      ['publisher', 'switchCamera', null],
      ['room', 'destroyRoomSession', ROOM],
    ]);
  });

  // The flag is true only for a reply that is not expired. An expired session still hands over its
  // reply, while a failed call hands over the error, here { code: 7 }.
  it.each([
    ['a live session', { ok: true as const, reply: { expired: false } }, true, { expired: false }],
    ['an expired session', { ok: true as const, reply: { expired: true } }, false, { expired: true }],
    ['no reply', { ok: false as const, error: { code: 7 } }, false, { code: 7 }],
  ])('authRoomSession registers first; %s calls back %s', async (_, answer, ok, data) => {
    const page = await root();
    harness.host.liveVideo.answerAuth(answer);
    const got: unknown[] = [];
    zbLiveCore.authRoomSession(page, 'R1', 'pw', '李明', (...args) => got.push(args));
    // The callback runs only once the host has answered, so got is complete after settling.
    await harness.host.settle();
    expect(calls().slice(0, 2)).toEqual([
      ['room', 'registerApp', { appKey: '' }],
      ['room', 'authRoomSession', ROOM],
    ]);
    expect(got).toEqual([[ok, data]]);
  });

  it('login forces; the context and login answers come back as flag and data', async () => {
    const page = await root();
    // The failure answers one login only: the first call gets [false, 'busy'], the second [true,
    // ''].
    harness.host.liveVideo.answerLogin({ ok: false, error: 'busy' });
    harness.host.liveVideo.answerContext({ ok: true, reply: { recordingStatus: 0, playUserCount: 3 } });
    const got: unknown[] = [];
    zbLivePublisher.login(page, (...a) => got.push(a));
    zbLivePublisher.login(page, (...a) => got.push(a));
    zbLiveCore.getLiveContext(page, 'R1', 'pw', '李明', (...a) => got.push(a));
    await harness.host.settle();
    expect(calls().filter((c) => c[1] === 'login')).toEqual([
      ['publisher', 'login', { force: true }],
      ['publisher', 'login', { force: true }],
    ]);
    expect(got).toEqual([
      [false, 'busy'],
      [true, ''],
      [true, { recordingStatus: 0, playUserCount: 3 }],
    ]);
  });
});
