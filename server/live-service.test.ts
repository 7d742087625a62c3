// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { LiveServiceDouble } from './live-service.ts';

/**
 * The double compares whole strings, so the wrong secret below, 32 letters f and thus as long as
 * this one, fails on its content and not on its length.
 */
const SECRET = '0123456789abcdef0123456789abcdef';
/**
 * The default password is the one of R1001 in `LIVE_ROOMS`. Session calls take this record as
 * their arguments, while `login` and `publish` expect it nested under `room`.
 */
const room = (nickname: string, password = 'zb1001') => ({ roomId: 'R1001', password, nickname });

describe('the live-service double', () => {
  it.each([
    ['no secret', ''],
    ['a wrong secret', 'f'.repeat(32)],
  ])('refuses a registration with %s, and then every room session', (_, secret) => {
    const service = new LiveServiceDouble(SECRET);
    expect(service.call('registerApp', { appKey: 'key' }, secret)).toEqual({
      ok: false,
      error: 'app not registered',
    });
    // The room and password are right here, so only the failed registration can refuse the
    // session: `auth` checks it before it looks at the room.
    expect(service.call('authRoomSession', room('李明'), secret).ok).toBe(false);
  });

  it('a double without a secret of its own refuses even an empty one', () => {
    // Both secrets are empty and so equal; the double's own test for an empty secret is what
    // refuses.
    expect(new LiveServiceDouble('').call('registerApp', { appKey: 'key' }, '').ok).toBe(false);
  });

  it('a registered app authenticates rooms; the presenter login forces out another; publishing makes the room live', () => {
    const service = new LiveServiceDouble(SECRET);
    expect(service.call('registerApp', { appKey: 'key' }, SECRET).ok).toBe(true);
    expect(service.call('authRoomSession', room('李明', 'wrong'), SECRET)).toEqual({
      ok: false,
      error: '房间号或密码错误',
    });
    for (const nickname of ['李明', '王芳', '观众']) {
      expect(service.call('authRoomSession', room(nickname), SECRET)).toEqual({
        ok: true,
        reply: { expired: false },
      });
    }
    expect(service.call('login', { room: room('李明'), force: true }, SECRET).ok).toBe(true);
    expect(service.call('login', { room: room('王芳'), force: false }, SECRET).ok).toBe(false);
    expect(service.call('login', { room: room('王芳'), force: true }, SECRET).ok).toBe(true);
    // 李明 still has a session, but the forced login made 王芳 the presenter, and only the presenter
    // may publish.
    expect(service.call('publish', { room: room('李明') }, SECRET).ok).toBe(false);
    expect(service.call('publish', { room: room('王芳') }, SECRET).ok).toBe(true);
    service.call('playerInit', room('观众'), SECRET);
    expect(service.call('getLiveContext', room('观众'), SECRET)).toEqual({
      ok: true,
      reply: { recordingStatus: 1, playUserCount: 1 },
    });
    // Ending the presenter's session also ends the live state, so `recordingStatus` falls from 1
    // to 0 without an `unpublish`.
    service.call('destroyRoomSession', room('王芳'), SECRET);
    expect(service.call('getLiveContext', room('观众'), SECRET)).toMatchObject({
      reply: { recordingStatus: 0 },
    });
    expect(service.call('getLiveContext', room('王芳'), SECRET).ok).toBe(false);
  });
});
