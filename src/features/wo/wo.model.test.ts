/*
 * Checks the pure rules behind the account header, logout and the campus-card password gate, with
 * no page or host set up. Tables of inputs drive most cases, while the preset cases share one
 * parsed list whose entry order matters.
 */
import { describe, expect, it } from 'vitest';
import { buildSettings, presetRow, readLogoutPresets } from '../../core/index.ts';
import { accountText, isHostPort, logoutPath, restoredPreset, sameSecret } from './wo.model.ts';

describe('the account shown in the header', () => {
  it.each([
    ['teacher01_zq', 'teacher01'],
    ['li_ming_zq', 'li_ming'],
    ['li.ming@school.cn_zq', 'li.ming'],
    ['a@b@c_zq', 'a@b'],
    ['noserver', ''],
    ['', ''],
  ])('%j shows %j', (shown, account) => {
    expect(accountText(shown)).toBe(account);
  });
});

describe('the way out', () => {
  it.each([
    ['phone', 'teacher', 'phone'],
    ['tablet', 'teacher', 'tablet'],
    ['tablet', 'student', 'tablet'],
    ['tablet', 'parent', 'phone'],
    ['tablet', 'work', 'phone'],
  ])('a %s %s takes the %s path', (device, role, path) => {
    expect(logoutPath(device, role)).toBe(path);
  });
});

describe('the presets logout restores', () => {
  // The first two entries share a name, so the lookup must pass over the malformed host to reach
  // the second. The last lacks a server name and host, so parsing drops it.
  const presets = readLogoutPresets(
    JSON.stringify([
      { displayName: '甲平台', serverName: 'jia', host: 'bad host:80' },
      { displayName: '甲平台', serverName: 'jia', host: '10.1.2.3:8080' },
      { displayName: '乙平台', serverName: 'yi', host: 'yi.example.cn:99999' },
      { displayName: '丙平台' },
    ]),
  );

  it('keeps only whole entries of a JSON list, and nothing of other text', () => {
    expect(presets.map((p) => p.displayName)).toEqual(['甲平台', '甲平台', '乙平台']);
    expect(readLogoutPresets('not json')).toEqual([]);
    expect(readLogoutPresets('{"a":1}')).toEqual([]);
  });

  it('writes the local edition and the base the preset code builds for that host', () => {
    const restored = restoredPreset(presets, '甲平台');
    // Builds the expected base address through the preset code, so logout and preset selection
    // cannot drift apart unnoticed.
    const built = presetRow('zq', { ...buildSettings, presetHosts: { zq: '10.1.2.3:8080' } }, '', '');
    expect(restored).toEqual({
      BASE_SERVER_QY: '甲平台',
      BASE_SERVER_NAME: 'jia',
      BASE_SERVER_IP: '10.1.2.3:8080',
      BASE_URL_ACTION: built.BASE_URL_ACTION,
      BASE_APP_TYPE: 2,
      BG_SERVER_IP: '10.1.2.3:8080',
    });
  });

  it('skips a malformed host and port, and matches nothing else', () => {
    expect(restoredPreset(presets, '乙平台')).toBeUndefined();
    expect(restoredPreset(presets, 'Kelvra教育云平台')).toBeUndefined();
  });

  it.each([
    ['127.0.0.1:5180', true],
    ['school.example.cn', true],
    ['[::1]:8080', true],
    ['host:0', false],
    ['host:65536', false],
    ['a/b:80', false],
    ['', false],
    ['host:80@evil', false],
  ])('%j is a host and port: %s', (text, ok) => {
    // Ports 0 and 65536 fit the pattern's one to five digits and fail only the range check of 1 to
    // 65535.
    expect(isHostPort(text)).toBe(ok);
  });
});

describe('comparing secrets', () => {
  it('matches equal texts only', async () => {
    expect(await sameSecret('Demo1234', 'Demo1234')).toBe(true);
    // A shared prefix is not enough: digests have equal length whatever the input, so the byte
    // loop compares them whole.
    expect(await sameSecret('Demo123', 'Demo1234')).toBe(false);
    expect(await sameSecret('', 'Demo1234')).toBe(false);
  });
});
