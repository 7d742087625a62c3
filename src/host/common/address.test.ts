/*
 * Checks how a written page address and the caller's address combine into a package path. Each
 * table row gives the address, the caller and the expected result.
 */
import { describe, expect, it } from 'vitest';
import { resolvePageAddress } from './address.ts';

describe('resolvePageAddress', () => {
  // For `../../common/search_content.html?x=1` the query and ending go first; two steps up from
  // `html/module/iphone/teacher` leave `html/module`, to which the rest is added.
  it.each([
    ['widget://html/login/login_iphone_window.html', 'reload', 'html/login/login_iphone_window'],
    [
      'html/common/common_audio_window',
      'html/module/iphone/teacher/x/y_frame',
      'html/common/common_audio_window',
    ],
    [
      'notice_add_frame.html',
      'html/module/iphone/teacher/notice/notice_index_window',
      'html/module/iphone/teacher/notice/notice_add_frame',
    ],
    [
      '../../common/search_content.html?x=1',
      'html/module/iphone/teacher/a',
      'html/module/common/search_content',
    ],
    ['reload', '', 'reload'],
    ['/html/a/b.html#top', 'html/x/y', 'html/a/b'],
  ])('%s from %s is %s', (url, caller, expected) => {
    expect(resolvePageAddress(url, caller)).toBe(expected);
  });

  it('cannot climb above the package root', () => {
    // The base is `html/a`, so two of the four steps up empty it and the other two do nothing.
    expect(resolvePageAddress('../../../../etc/passwd', 'html/a/b')).toBe('etc/passwd');
  });
});
