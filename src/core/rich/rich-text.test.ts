// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import type { Page } from '../../runtime/index.ts';
import { encodeBase64 } from '../text/base64.ts';
import { decodeRichBody, pictureIndex, showRichText } from './rich-text.ts';

const BASE = 'http://10.0.0.5:8080/merovan_yy';
const FALLBACK = 'http://app.local/widget/image/common/tpsx.png';

/**
 * Passing null for localBase reaches the options as undefined, which leaves addresses as they are;
 * passing undefined would bring the default BASE back. The page holds only doc because
 * showRichText reads nothing else from it.
 */
function show(markup: string, localBase: string | null = BASE, onPicture?: (src: string) => void) {
  const box = document.createElement('div');
  document.body.replaceChildren(box);
  const page = { doc: document } as unknown as Page;
  const result = showRichText(page, box, markup, {
    localBase: localBase ?? undefined,
    fallbackPicture: FALLBACK,
    onPicture,
  });
  return { box, ...result };
}

describe('a notice body', () => {
  it('decodes UTF-8 Base64, and gives an empty body for what is not', () => {
    expect(decodeRichBody(encodeBase64('<p>通知 &amp; 说明</p>'))).toBe('<p>通知 &amp; 说明</p>');
    // Valid Base64 of bytes that are not UTF-8; then text that is not Base64 at all; then no text.
    expect(decodeRichBody(Buffer.from([0xff, 0xfe, 0x41]).toString('base64'))).toBe('');
    // The angle brackets and blanks-free remainder fail the Base64 pattern before any byte is
    // decoded, while null is turned away earlier because it is not a string.
    expect(decodeRichBody('<p>not base64</p>')).toBe('');
    expect(decodeRichBody(null)).toBe('');
  });

  it('makes only server-relative addresses absolute in the local edition, and leaves text alone', () => {
    const { box, pictures } = show(
      '<p>路径 /merovan_yy/html 不变</p><img src="/merovan_yy/html/down/Material/AB/AB1.png">' +
        '<img src="http://cdn.example/merovan_yy/x.png"><a href="/merovan_yy/doc">文档</a>',
    );
    expect(box.querySelector('p')?.textContent).toBe('路径 /merovan_yy/html 不变');
    // The context path is cut off before the base is put in front, since BASE already ends with
    // it; otherwise it would appear twice. The second address holds the same path in its middle
    // and stays, because only the beginning is compared.
    expect(pictures).toEqual([
      `${BASE}/html/down/Material/AB/AB1.png`,
      'http://cdn.example/merovan_yy/x.png',
    ]);
    expect(box.querySelector('a')?.getAttribute('href')).toBe(`${BASE}/doc`);
    expect(show('<img src="/merovan_yy/a.png">', null).pictures).toEqual(['/merovan_yy/a.png']);
  });

  it('turns each CR LF and each LF into one line break', () => {
    // Two CR LF pairs and two lone LF make four breaks; the LF right after the second pair counts
    // by itself.
    expect(show('a\r\nb\nc\r\n\nd').box.querySelectorAll('br')).toHaveLength(4);
  });

  it('runs nothing of the body, keeps its table, and adds only its own picture taps', () => {
    const taps: string[] = [];
    const { box, pictures } = show(
      '<table onclick="window.hit=1"><tr><td onmouseover="window.hit=2">格</td></tr></table>' +
        '<img src="/merovan_yy/p.png" onerror="window.hit=3"><img src="x.png"><img src="/merovan_yy/p.png">' +
        '<iframe src="javascript:window.hit=4"></iframe><svg onload="window.hit=5"></svg><a href="javascript:window.hit=6">l</a>',
      BASE,
      (src) => taps.push(src),
    );
    expect(box.querySelector('td')?.textContent).toBe('格');
    expect(box.querySelector('[onclick], [onmouseover], [onerror], iframe, svg, a[href]')).toBeNull();
    (box.querySelectorAll('img')[2] as HTMLElement).click();
    expect(taps).toEqual([`${BASE}/p.png`]);
    // The list is p.png, x.png, p.png, and the last match wins, so a tap on the first picture
    // would give 2 as well. A source that is not listed gives 0 instead of -1.
    expect(pictureIndex(pictures, taps[0])).toBe(2);
    expect(pictureIndex(pictures, 'elsewhere.png')).toBe(0);
    const img = box.querySelector('img')!;
    // The errors are dispatched by hand, the second standing for a fallback that fails too; the
    // mark set on the first makes the handler return early.
    img.dispatchEvent(new Event('error'));
    img.dispatchEvent(new Event('error'));
    expect(img.getAttribute('src')).toBe(FALLBACK);
    // Sources are collected while the body is built, so the later swap to the fallback does not
    // reach the list.
    expect(pictures[0]).toBe(`${BASE}/p.png`);
    expect((window as unknown as { hit?: number }).hit).toBeUndefined();
  });

  it('keeps a link from taking the page away', () => {
    const { box } = show('<a href="https://elsewhere.example/">去</a>');
    // The listener sits on the container, so the click must bubble to it, and defaultPrevented can
    // turn true only on a cancelable event.
    const click = new MouseEvent('click', { bubbles: true, cancelable: true });
    box.querySelector('a')!.dispatchEvent(click);
    expect(click.defaultPrevented).toBe(true);
  });
});

describe('a cloud body', () => {
  it('loads pictures relative to the file store from the object-storage base, and leaves other addresses', () => {
    const box = document.createElement('div');
    document.body.replaceChildren(box);
    const page = { doc: document } as unknown as Page;
    const body = showRichText(
      page,
      box,
      '<p><img src="down/Material/ab/x.png"><img src="https://oss.example/down/Material/cd/y.png"></p>',
      { cloudStore: 'https://oss.example/', pictureClass: 'ima_notice' },
    );
    // The store address is joined as plain text and so brings its own trailing slash. The second
    // picture does not begin with the folder and is not prefixed again.
    expect(body.pictures).toEqual([
      'https://oss.example/down/Material/ab/x.png',
      'https://oss.example/down/Material/cd/y.png',
    ]);
    expect(box.querySelector('img')?.className).toBe('ima_notice');
  });
});
