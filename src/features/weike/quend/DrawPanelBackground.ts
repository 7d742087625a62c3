import { sanitizeHtml } from '../../../core/index.ts';
import { type BackgroundInfo, type BackgroundPage, type PanelBackground, SVG_NS } from './engine-types.ts';
import { cacheImages } from './Trasko/images.ts';

const XLINK_NS = 'http://www.w3.org/1999/xlink';
const LINE_STYLE = 'stroke: gray; stroke-width: 2';

export type { BackgroundInfo } from './engine-types.ts';

export interface Line {
  x1: number;
  y1: number;
  x2: number;
  y2: number;
}

/** Ruled lines: 15 across, a sixteenth of the height apart, none on the top or bottom edge. */
export function hengGeLines(width: number, height: number): Line[] {
  const d = height / 16;
  const lines: Line[] = [];
  for (let i = 1; i <= 15; i++) lines.push({ x1: 0, y1: i * d, x2: width, y2: i * d });
  return lines;
}

/**
 * Grid: the ruled lines, and columns dividing the width evenly into q rounded half up, where q is
 * the width in row spacings. Columns run while j < q (unrounded), so when q rounds down the last
 * one lies on the right edge.
 */
export function wangGeLines(width: number, height: number): Line[] {
  const lines = hengGeLines(width, height);
  const d = height / 16;
  const q = width / d;
  const n = Math.floor(q) + (q - Math.floor(q) >= 0.5 ? 1 : 0);
  if (n < 1) return lines;
  const e = width / n;
  for (let j = 1; j < q; j++) lines.push({ x1: j * e, y1: 0, x2: j * e, y2: height });
  return lines;
}

export function linesPath(lines: Line[]): string {
  return lines.map((l) => `M${l.x1} ${l.y1}L${l.x2} ${l.y2}`).join('');
}

const NAMED = /^[a-z]{3,30}$/i;
const HEX = /^#(?:[0-9a-f]{3,4}|[0-9a-f]{6}|[0-9a-f]{8})$/i;
const FUNCTIONAL = /^(?:rgba?|hsla?)\(\s*[-+0-9.%\s,/a-z]*\)$/i;

/**
 * A colour text the background may take: a name, a hex colour, or an rgb/hsl form made of
 * numbers. Nothing else reaches a style, so `url(`, `;` or `}` never do.
 */
export function isCssColor(value: unknown): value is string {
  if (typeof value !== 'string' || value.length > 64) return false;
  const t = value.trim();
  if (/[;{}\\"'<>]|url\s*\(/i.test(t)) return false;
  return NAMED.test(t) || HEX.test(t) || FUNCTIONAL.test(t);
}

/** Base of the background kinds: paints nothing, reports nothing. */
export class BG_Base implements PanelBackground {
  static readonly BG_TYPE_COLOR = 0;
  static readonly BG_TYPE_HENGGE = 1;
  static readonly BG_TYPE_WANGGE = 2;
  static readonly BG_TYPE_IMAGE = 3;
  static readonly BG_TYPE_HTML = 4;

  /** Paints on the page; `undefined` when it painted nothing, so the page keeps what it had. */
  apply(_page: BackgroundPage): BackgroundInfo | undefined {
    return undefined;
  }
}

function replaceGroup(page: BackgroundPage, el: Element): void {
  page.clearBackground();
  page.getBackgroundG().append(el);
}

export class BG_Color extends BG_Base {
  constructor(readonly color: string) {
    super();
  }

  override apply(page: BackgroundPage): BackgroundInfo | undefined {
    if (!isCssColor(this.color)) return undefined;
    const doc = page.getManager().getDocument();
    const rect = doc.createElementNS(SVG_NS, 'rect') as SVGRectElement;
    for (const [k, v] of [
      ['x', '0'],
      ['y', '0'],
      ['width', '100%'],
      ['height', '100%'],
    ]) {
      rect.setAttribute(k, v);
    }
    rect.style.setProperty('stroke', 'none');
    rect.style.setProperty('fill', this.color.trim());
    // The browser refuses a colour it does not know: then the page keeps its background.
    if (!rect.style.getPropertyValue('fill')) return undefined;
    replaceGroup(page, rect);
    return { type: BG_Base.BG_TYPE_COLOR, bgData: this.color };
  }
}

function linesBackground(page: BackgroundPage, lines: Line[]): void {
  const path = page.getManager().getDocument().createElementNS(SVG_NS, 'path');
  path.setAttribute('d', linesPath(lines));
  path.setAttribute('style', LINE_STYLE);
  replaceGroup(page, path);
}

export class BG_HengGe extends BG_Base {
  override apply(page: BackgroundPage): BackgroundInfo {
    const { width, height } = page.getSize();
    linesBackground(page, hengGeLines(width, height));
    return { type: BG_Base.BG_TYPE_HENGGE };
  }
}

export class BG_WangGe extends BG_Base {
  override apply(page: BackgroundPage): BackgroundInfo {
    const { width, height } = page.getSize();
    linesBackground(page, wangGeLines(width, height));
    return { type: BG_Base.BG_TYPE_WANGGE };
  }
}

export class BG_Image extends BG_Base {
  constructor(readonly src: string) {
    super();
  }

  override apply(page: BackgroundPage): BackgroundInfo {
    const image = page.getManager().getDocument().createElementNS(SVG_NS, 'image');
    for (const [k, v] of [
      ['x', '0'],
      ['y', '0'],
      ['width', '100%'],
      ['height', '100%'],
      ['preserveAspectRatio', 'xMidYMid meet'],
    ]) {
      image.setAttribute(k, v);
    }
    image.setAttributeNS(XLINK_NS, 'xlink:href', this.src);
    replaceGroup(page, image);
    return { type: BG_Base.BG_TYPE_IMAGE, bgData: this.src };
  }
}

/** A question's markup behind the page: cleaned by the one sanitiser each time it is shown. */
export class BG_HTML extends BG_Base {
  constructor(readonly html: string) {
    super();
  }

  override apply(page: BackgroundPage): BackgroundInfo {
    page.clearBackground();
    const doc = page.getManager().getDocument();
    page.getBackgroundDiv().innerHTML = sanitizeHtml(doc, this.html);
    cacheImages(page.getManager().getHost(), page.getBackgroundDiv());
    return { type: BG_Base.BG_TYPE_HTML, bgData: this.html };
  }
}

/** The background kind for a type code and its data; `undefined` for an unknown type. */
export function backgroundOf(type: number | undefined, data: string | undefined): BG_Base | undefined {
  switch (type) {
    case BG_Base.BG_TYPE_COLOR:
      return new BG_Color(data ?? '');
    case BG_Base.BG_TYPE_HENGGE:
      return new BG_HengGe();
    case BG_Base.BG_TYPE_WANGGE:
      return new BG_WangGe();
    case BG_Base.BG_TYPE_IMAGE:
      return new BG_Image(data ?? '');
    case BG_Base.BG_TYPE_HTML:
      return new BG_HTML(data ?? '');
    default:
      return undefined;
  }
}
