// @vitest-environment node
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import type { AppLaunch } from '../src/host/apps.ts';
import { playerContent, readApps, setInstalled, startApp } from './apps.ts';

/**
 * The iOS launch carries its params in Base64, which `playerContent` decodes, so the rows build
 * them the same way: `b64('9')` gives `OQ==`.
 */
const b64 = (text: string) => Buffer.from(text).toString('base64');

describe('what the emulated resource player opened', () => {
  // Each row is a name, a launch and the content expected from it. The Android values are
  // URL-decoded, so `res%20801` comes back as `res 801`. The last row has another scheme, fails
  // the address prefix check and gives undefined.
  it.each<[string, AppLaunch, ReturnType<typeof playerContent>]>([
    [
      'an Android launch',
      {
        system: 'android',
        packageId: 'air.CorvixPlayer',
        uri: 'merovan://zybfq/openapp?id=801&token=t0k&zy_type=1&resource_id=res%20801',
      },
      { id: '801', resource_id: 'res 801', zy_type: '1' },
    ],
    [
      'an iOS launch',
      {
        system: 'ios',
        scheme: 'merovanbofangqi://',
        params: { id: b64('9'), resource_id: b64('r9'), zy_type: b64('2') },
      },
      { id: '9', resource_id: 'r9', zy_type: '2' },
    ],
    [
      'another app',
      { system: 'android', packageId: 'com.merovan.tessivo', uri: 'tessivo://openapp?pwd=x' },
      undefined,
    ],
  ])('%s', (_, launch, content) => {
    // `toEqual` fails on an extra field that holds a value, so a `token` passed through from the
    // first row would show up here.
    expect(playerContent(launch)).toEqual(content);
  });

  it('is kept with the launch, and the ticket is not', async () => {
    const dir = await mkdtemp(join(tmpdir(), 'apps-'));
    try {
      // Has to come first: `startApp` refuses an app that is not in the installed list and records
      // no launch, which would leave `launches[0]` undefined below.
      await setInstalled(dir, ['air.CorvixPlayer']);
      await startApp(dir, {
        system: 'android',
        packageId: 'air.CorvixPlayer',
        uri: 'merovan://zybfq/openapp?id=801&token=secret-ticket&zy_type=1&resource_id=res801',
      });
      expect((await readApps(dir)).launches[0].content).toEqual({
        id: '801',
        resource_id: 'res801',
        zy_type: '1',
      });
      // Searches the raw file rather than the parsed content, so a ticket written to any other
      // field of the record is caught too.
      expect(await readFile(join(dir, 'apps.json'), 'utf8')).not.toContain('secret-ticket');
    } finally {
      await rm(dir, { recursive: true, force: true });
    }
  });
});
