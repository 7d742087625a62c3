/*
 * Pins the pure helpers of the activity model: resized picture addresses, loose number comparison
 * and the Base64 summary. Plain edition objects stand in for a page, so no host is needed. The
 * summary cases encode with the core's encoder and decode with the model's, so both must agree.
 */
import { describe, expect, it } from 'vitest';
import { encodeBase64 } from '../../../core/index.ts';
import { commentAvatar, decodeSummary, isBoutique, materialPreview, sameNumber } from './zthd.model.ts';

const B = 'http://10.0.0.5:8080/merovan_yy';
const local = { isCloud: false, BASE_URL_ACTION: B, objectStorageBase: '', imageResizeBase: '' };
/**
 * The two bases differ, so a preview built on `objectStorageBase` instead of `imageResizeBase`
 * fails.
 */
const cloud = {
  isCloud: true,
  BASE_URL_ACTION: B,
  objectStorageBase: 'https://oss.example.test/',
  imageResizeBase: 'https://img.example.test/',
};

describe('activity addresses', () => {
  it.each([
    [local, `${B}/html/thumb/Material/AB/AB12.jpg@375w_667h_100Q_1x.png`],
    [cloud, 'https://img.example.test/down/Material/AB/AB12.jpg@375w_667h_100Q_1x.png'],
  ])('resizes a cover and always ends it in ".png" (%#)', (edition, address) => {
    expect(materialPreview(edition, 'AB12.jpg', { width: 375, height: 667 })).toBe(address);
  });

  it('ends a comment avatar in the last four characters of its name', () => {
    // The last four characters of "CD34.jpeg" are "jpeg", without the dot, hence "1xjpeg".
    expect(commentAvatar(local, 'CD34.jpeg')).toBe(
      `${B}/html/thumb/Material/CD/CD34.jpeg@96w_96h_100Q_1xjpeg`,
    );
    expect(commentAvatar(local, 'CD34.png')).toBe(`${B}/html/thumb/Material/CD/CD34.png@96w_96h_100Q_1x.png`);
  });
});

describe('activity values', () => {
  // `Number('')` is 0, so only the explicit empty check keeps '' from equalling 0; 'x' becomes NaN
  // and fails the finite test.
  it.each([
    [1, '1', true],
    ['07', 7, true],
    ['', 0, false],
    [undefined, undefined, false],
    ['x', 'x', false],
  ])('compares %j and %j as numbers: %s', (a, b, same) => {
    expect(sameNumber(a, b)).toBe(same);
  });

  it('marks best works by number', () => {
    expect([isBoutique({ is_boutique: '1' }), isBoutique({ is_boutique: 0 })]).toEqual([true, false]);
  });

  it('decodes a summary whole, and refuses what is not one', () => {
    const summary = { name: '"环保"🌱<b>', img_url: '', type: 1, person_id: 5, id: 9, time_text: '火热进行' };
    expect(decodeSummary(encodeBase64(JSON.stringify(summary)))).toEqual(summary);
    expect(decodeSummary('%%')).toBeUndefined();
    // "[1]" decodes and parses, but an array is refused.
    expect(decodeSummary(encodeBase64('[1]'))).toBeUndefined();
    expect(decodeSummary(undefined)).toBeUndefined();
  });
});
