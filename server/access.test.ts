// @vitest-environment node
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DeviceAccess } from './access.ts';

let dir: string;
let access: DeviceAccess;
/**
 * Belongs to a session that stays open for the whole table below, so no test may end it.
 */
let key: string;
beforeAll(async () => {
  dir = await mkdtemp(join(tmpdir(), 'access-'));
  access = await DeviceAccess.open(dir);
  // A launch has to come from the same `access` that starts the session; a refused start would
  // fail here, before any case runs.
  key = (await access.start({ launch: access.issueLaunch() }))!.grant.key;
});
afterAll(() => rm(dir, { recursive: true, force: true }));

describe('a WebSocket of the shell', () => {
  it.each<[string, string | undefined, boolean]>([
    ['offers the key as a subprotocol beside "device"', 'device, device-key.$key', true],
    ['offers the key without "device"', 'device-key.$key', false],
    ['offers a wrong key', 'device, device-key.wrong', false],
    ['offers no key', 'device', false],
    ['offers nothing', undefined, false],
  ])('%s: let in %s', (_case, protocols, admitted) => {
    // The table is built before `beforeAll` has run, so it carries `$key` as a placeholder that is
    // filled in here.
    const headers =
      protocols === undefined ? {} : { 'sec-websocket-protocol': protocols.replace('$key', key) };
    expect(access.ofUpgrade(headers) !== undefined).toBe(admitted);
  });

  it('is refused once its session has ended', async () => {
    // Opens a second session to end, which leaves the shared key usable.
    const other = (await access.start({ launch: access.issueLaunch() }))!.grant.key;
    access.end(other);
    expect(access.ofUpgrade({ 'sec-websocket-protocol': `device, device-key.${other}` })).toBeUndefined();
  });
});
