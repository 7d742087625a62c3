/*
 * Checks the addresses of stored files in both editions, using two configurations computed from
 * the same settings and differing only in `BASE_APP_TYPE`: '1' for cloud, '2' for local. Cloud
 * addresses start at the object storage or the resizing service, local ones at `BASE_URL_ACTION`
 * followed by `/html/`. The first tests pin the prefixes that the configuration derives, the later
 * ones the addresses built by the functions under test. The last block pins the list of window
 * names.
 */
import { describe, expect, it } from 'vitest';
import { BASE_YY_OPEN, computeBaseConfig, isCloudEdition } from '../config/config.ts';
import { readBuildSettings } from '../config/settings.ts';
import {
  fileAddress,
  flashPreviewAddress,
  materialKey,
  previewAddress,
  resizedAddress,
  storedAddressPreview,
  streamAddress,
  thumbnailAddress,
} from './file-address.ts';

const B = 'http://10.0.0.5:8080/merovan_yy';
/**
 * The storage base is given without a closing slash, the other two with one. The address functions
 * join by plain concatenation, so the slash has to be added while the configuration is computed.
 */
const settings = readBuildSettings({
  VITE_OBJECT_STORAGE_BASE: 'https://oss.example.test',
  VITE_IMAGE_RESIZE_BASE: 'https://img.example.test/',
  VITE_COURSE_VIDEO_HOST: 'https://video.example.test/',
});
const stored = (appType: string, name = 'zq') => ({
  BASE_URL_ACTION: B,
  BASE_SERVER_IP: '10.0.0.5:8080',
  BASE_SERVER_NAME: name,
  BASE_APP_TYPE: appType,
});
const cloud = computeBaseConfig(stored('1'), settings);
const local = computeBaseConfig(stored('2'), settings);
/**
 * Its first two characters name the folder, so the addresses below contain `0D/0D7B3741-…`.
 */
const ID = '0D7B3741-0C3D-D93C-BA3D-74668271F934';

describe('the edition', () => {
  // '01' and the number 1 both count as cloud, which a strict comparison with the text '1' would
  // not allow; an empty or absent value means local.
  it.each([
    ['1', true],
    [1, true],
    ['2', false],
    ['', false],
    [undefined, false],
    ['01', true],
  ])('%j is cloud: %s', (value, expected) => {
    expect(isCloudEdition(value)).toBe(expected);
  });

  // Each edition leaves one prefix undefined: the cloud has no `BASE_IMAGE_BEGIN`, the local
  // edition no `url_path_down`. Code that joins these without checking the edition would put the
  // word "undefined" into an address.
  it('derives the prefixes of each edition', () => {
    expect([cloud.url_path_down, cloud.BASE_IMAGE_PRE, cloud.BASE_IMAGE_BEGIN]).toEqual([
      'https://oss.example.test/',
      'https://img.example.test/',
      undefined,
    ]);
    expect([local.url_path_down, local.BASE_IMAGE_PRE, local.BASE_IMAGE_BEGIN]).toEqual([
      undefined,
      'thumb/Material/',
      '/html/thumb/Material/',
    ]);
    // Even the local edition keeps a cloud video address beside its own, so `yun_video_url` does
    // not tell which edition is running.
    expect(local.yun_video_url).toBe('https://oss.example.test/down/M3u8/');
    expect(local.bendi_video_url).toBe(`${B}/html/down/M3u8/`);
  });

  // Both rows use the cloud edition, so it is the server name alone that moves the installer from
  // the server's own address to the video host.
  it.each([
    ['tarnix', 'https://video.example.test/down/dzsb/Corvix_Player.apk'],
    ['zq', `${B}/html/down/dzsb/Corvix_Player.apk`],
  ])('the player installer on server %s is %s', (name, expected) => {
    expect(computeBaseConfig(stored('1', name), settings).BASE_ZY_APP_DOWN_ANDROID).toBe(expected);
  });
});

describe('the file address scheme', () => {
  // The addresses are computed while the table is built, before any test runs, so an exception in
  // one of these calls stops the whole file from loading instead of failing a single row.
  it.each([
    ['file, cloud', fileAddress(cloud, ID, 'jpg'), `https://oss.example.test/down/Material/0D/${ID}.jpg`],
    ['file, local', fileAddress(local, ID, 'jpg'), `${B}/html/down/Material/0D/${ID}.jpg`],
    [
      'preview, cloud',
      previewAddress(cloud, ID, 'jpg'),
      `https://img.example.test/down/Material/0D/${ID}.jpg`,
    ],
    ['preview, local', previewAddress(local, ID, 'jpg'), `${B}/html/thumb/Material/0D/${ID}.jpg`],
    [
      'avatar 96, local',
      resizedAddress(local, ID, 'png', { width: 96, height: 96, as: 'png' }),
      `${B}/html/thumb/Material/0D/${ID}.png@96w_96h_100Q_1x.png`,
    ],
    [
      'width only, cloud',
      resizedAddress(cloud, ID, 'jpg', { width: 300, as: 'png' }),
      `https://img.example.test/down/Material/0D/${ID}.jpg@300w_100Q_1x.png`,
    ],
    ['stream, cloud', streamAddress(cloud, ID), `https://oss.example.test/down/M3u8/0D/${ID}.m3u8`],
    ['stream, local', streamAddress(local, ID), `${B}/html/down/M3u8/0D/${ID}.m3u8`],
    ['flash, cloud', flashPreviewAddress(cloud, ID), `https://oss.example.test/down/Preview/0D/${ID}.flv`],
    ['flash, local', flashPreviewAddress(local, ID), `${B}/html/down/Preview/0D/${ID}.flv`],
    ['thumb, cloud', thumbnailAddress(cloud, ID), `https://oss.example.test/down/Thumbs/0D/${ID}.thumb`],
    ['thumb, local', thumbnailAddress(local, ID), `${B}/html/down/Thumbs/0D/${ID}.thumb`],
    [
      'a name with its extension',
      fileAddress(local, `${ID}.png`, 'png'),
      `${B}/html/down/Material/0D/${ID}.png`,
    ],
    ['the stored key', materialKey(ID, 'mp4'), `down/Material/0D/${ID}.mp4`],
  ])('%s', (_what, actual, expected) => {
    expect(actual).toBe(expected);
  });

  it('has one "/" between each cloud base and its folder', () => {
    // The scheme is removed first because its own `//` would match; any double slash left comes
    // from a base and a path that were joined wrongly.
    for (const a of [fileAddress(cloud, ID, 'x'), streamAddress(cloud, ID), flashPreviewAddress(cloud, ID)]) {
      expect(a.replace('https://', '')).not.toContain('//');
    }
  });

  // In the local rows `down/Material/` becomes `thumb/Material/`, then everything up to the end of
  // the context path is replaced by `BASE_URL_ACTION`. That is why the bare path and the one with
  // the host `old:80` give the same address.
  it.each([
    [
      'cloud',
      cloud,
      `https://oss.example.test/down/Material/0D/${ID}.jpg`,
      `https://img.example.test/down/Material/0D/${ID}.jpg`,
    ],
    [
      'local, context path',
      local,
      `/merovan_yy/html/down/Material/0D/${ID}.jpg`,
      `${B}/html/thumb/Material/0D/${ID}.jpg`,
    ],
    [
      'local, whole address',
      local,
      `http://old:80/merovan_yy/html/down/Material/0D/${ID}.jpg`,
      `${B}/html/thumb/Material/0D/${ID}.jpg`,
    ],
  ])('a whole stored address on the %s edition becomes a preview', (_what, edition, address, expected) => {
    expect(storedAddressPreview(edition, address)).toBe(expected);
  });
});

describe('BASE_YY_OPEN', () => {
  it('holds the 27 windows, compared exactly', () => {
    expect(BASE_YY_OPEN).toHaveLength(27);
    // Positions are pinned as well as the count: an entry added before index 13 and another
    // removed after it would keep the length at 27 and still fail here.
    expect(BASE_YY_OPEN[13]).toBe('notice_index_window');
    expect(BASE_YY_OPEN[26]).toBe('noticeIpad_index_window');
    expect(BASE_YY_OPEN.includes('Notice_index_window')).toBe(false);
    expect(BASE_YY_OPEN.includes('dcwjIpad_index_window')).toBe(false);
  });
});
