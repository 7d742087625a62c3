/*
 * Pins the picture addresses feedAvatar builds for a class feed entry, on a local and on a cloud
 * edition, and the empty text it returns when there is no usable file name.
 */
import { describe, expect, it } from 'vitest';
import type { Edition } from '../../../core/index.ts';
import { feedAvatar } from './game.model.ts';

const LOCAL: Edition = {
  isCloud: false,
  BASE_URL_ACTION: 'http://10.0.0.5:8080/merovan_yy',
  objectStorageBase: '',
  imageResizeBase: '',
};
/**
 * Shares its action base with LOCAL, so the different expected host and path can come only from
 * the other three fields.
 */
const CLOUD: Edition = {
  isCloud: true,
  BASE_URL_ACTION: 'http://10.0.0.5:8080/merovan_yy',
  objectStorageBase: 'https://store.example/',
  imageResizeBase: 'https://img.example/',
};

describe('the feed avatar', () => {
  it.each([
    [
      LOCAL,
      375,
      667,
      'http://10.0.0.5:8080/merovan_yy/html/thumb/Material/ab/ab12.jpg@375w_667h_100Q_1x.png',
    ],
    [
      LOCAL,
      1024,
      768,
      'http://10.0.0.5:8080/merovan_yy/html/thumb/Material/ab/ab12.jpg@1024w_768h_100Q_1x.png',
    ],
    [CLOUD, 375, 667, 'https://img.example/down/Material/ab/ab12.jpg@375w_667h_100Q_1x.png'],
    [CLOUD, 1024, 768, 'https://img.example/down/Material/ab/ab12.jpg@1024w_768h_100Q_1x.png'],
  ])('on %o at %i × %i', (edition, w, h, expected) => {
    expect(feedAvatar(edition, 'ab12.jpg', w, h)).toBe(expected);
  });

  // The 7 covers values that are not text: feedAvatar tests the type before it builds an address.
  it.each([undefined, null, '', 7])('is empty for an entry without a file name (%o)', (avatar) => {
    expect(feedAvatar(LOCAL, avatar, 375, 667)).toBe('');
  });
});
