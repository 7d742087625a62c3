import createDOMPurify, { type DOMPurify } from 'dompurify';

/**
 * What server HTML (notice and article bodies, question stems, whiteboard backgrounds) may keep:
 * formatting, lists, tables, links and pictures. Everything that runs, embeds or submits goes.
 */
const FORBID_TAGS = [
  'script',
  'style',
  'iframe',
  'frame',
  'frameset',
  'object',
  'embed',
  'applet',
  'form',
  'input',
  'button',
  'select',
  'textarea',
  'option',
  'link',
  'meta',
  'base',
  'svg',
  'math',
  'template',
  'noscript',
];
const FORBID_ATTR = ['action', 'formaction', 'srcdoc', 'xlink:href', 'ping'];
// Only web and relative addresses, plus pictures inline; never javascript:, vbscript: or data: links.
const ALLOWED_URI = /^(?:(?:https?|mailto|tel):|[^a-z]|[a-z+.-]+(?:[^a-z+.\-:]|$))/i;

const purifiers = new WeakMap<Window, DOMPurify>();

function purifierFor(win: Window): DOMPurify {
  let purifier = purifiers.get(win);
  if (!purifier) {
    purifier = createDOMPurify(win as unknown as Parameters<typeof createDOMPurify>[0]);
    purifiers.set(win, purifier);
  }
  return purifier;
}

/** Server markup made safe to show in the page's own document: returns the cleaned markup. */
export function sanitizeHtml(doc: Document, html: string): string {
  const win = doc.defaultView;
  if (!win) return '';
  return purifierFor(win).sanitize(html, {
    USE_PROFILES: { html: true },
    FORBID_TAGS,
    FORBID_ATTR,
    ALLOWED_URI_REGEXP: ALLOWED_URI,
    ALLOW_DATA_ATTR: false,
  });
}

/** Package text that may break lines and nothing else: every tag but `<br>` goes, with its attributes. */
export function sanitizeLineBreaks(doc: Document, html: string): string {
  const win = doc.defaultView;
  if (!win) return '';
  return purifierFor(win).sanitize(html, { ALLOWED_TAGS: ['br'], ALLOWED_ATTR: [] });
}
