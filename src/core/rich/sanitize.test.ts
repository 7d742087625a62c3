// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { sanitizeHtml } from './sanitize.ts';

/**
 * The cleaned markup is parsed once more, as it is when a page shows it, so the tests judge the
 * resulting elements and not the text of the markup.
 */
function clean(html: string): HTMLElement {
  const box = document.createElement('div');
  box.innerHTML = sanitizeHtml(document, html);
  return box;
}

describe('sanitizeHtml', () => {
  // Each row holds a label for the test name, the markup, and a selector that must match nothing
  // afterwards.
  it.each([
    ['an inline script', '<p>a</p><script>alert(1)</script>', 'script'],
    ['an event attribute', '<img src="x.png" onerror="alert(1)">', '[onerror]'],
    ['a javascript: link', '<a href="javascript:alert(1)">x</a>', 'a[href]'],
    ['an entity-hidden javascript: link', '<a href="jav&#x09;ascript:alert(1)">x</a>', 'a[href]'],
    ['a data: link', '<a href="data:text/html,<script>alert(1)</script>">x</a>', 'a[href]'],
    ['an SVG with onload', '<svg onload="alert(1)"><circle r="4"/></svg>', 'svg'],
    ['MathML tricks', '<math><mtext><table><mglyph><style><img src=x onerror=alert(1)>', '[onerror]'],
    ['a style element', '<style>body{display:none}</style><p>t</p>', 'style'],
    [
      'a form',
      '<form action="https://evil.example"><input name="p"><button>go</button></form>',
      'form, input, button',
    ],
    ['an iframe', '<iframe src="https://evil.example"></iframe>', 'iframe'],
    ['an object and an embed', '<object data="x.swf"></object><embed src="x.swf">', 'object, embed'],
    ['broken nesting', '<table><tr><td><p>a<td><script>alert(1)</script></table>', 'script'],
    ['a handler inside a table', '<table><tr><td onclick="alert(1)">a</td></tr></table>', '[onclick]'],
  ])('removes %s', (_what, html, selector) => {
    // For the link rows the anchor may stay as long as its href is gone. In "javascript:" the
    // letters run up to a colon, which no branch of the address pattern accepts; the tab written
    // as an entity is stripped before that test. Empty output would also pass here, so the next
    // test checks what is kept.
    expect(clean(html).querySelector(selector)).toBeNull();
  });

  it('keeps formatting, lists, tables, links and pictures', () => {
    const box = clean(
      '<p><b>b</b><i>i</i><u>u</u><span style="color:red">s</span></p><ul><li>1</li></ul><ol><li>2</li></ol>' +
        '<table><tbody><tr><td>c</td></tr></tbody></table><a href="https://x.example/a">l</a><a href="/merovan_yy/x">r</a>' +
        '<img src="/html/down/Material/a.png"><img src="data:image/png;base64,AAAA"><br>',
    );
    for (const tag of ['b', 'i', 'u', 'span', 'ul', 'ol', 'li', 'table', 'td', 'br']) {
      // The second argument names the tag in the failure message, which the loop would otherwise
      // hide.
      expect(box.querySelector(tag), tag).not.toBeNull();
    }
    expect([...box.querySelectorAll('a')].map((a) => a.getAttribute('href'))).toEqual([
      'https://x.example/a',
      '/merovan_yy/x',
    ]);
    // The address pattern refuses "data:", but DOMPurify itself admits such sources on img
    // elements, so the inline picture stays while a data: link loses its href.
    expect([...box.querySelectorAll('img')].map((img) => img.getAttribute('src'))).toEqual([
      '/html/down/Material/a.png',
      'data:image/png;base64,AAAA',
    ]);
    // Forbidding the style element does not touch the style attribute.
    expect(box.querySelector('span')?.getAttribute('style')).toBe('color:red');
  });

  it('keeps text with markup characters as text', () => {
    // Reading textContent decodes the entities; had "&lt;b&gt;" become an element, its brackets
    // would be missing here.
    expect(clean('a &lt;b&gt; &amp; "q"').textContent).toBe('a <b> & "q"');
  });
});
