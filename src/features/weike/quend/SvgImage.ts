import type { BoardImage, ImageLayer } from './engine-types.ts';
import { SvgMartix3x3, SvgVector2 } from './Trasko/SimpleMath.ts';

const XLINK_NS = 'http://www.w3.org/1999/xlink';

/** A picture's placement: top-left corner of its unrotated box, its turn in degrees, its size. */
export interface TsfmRect {
  x: number;
  y: number;
  angle: number;
  width: number;
  height: number;
}

/**
 * One picture on a page: a move group translated to its corner, a rotate group turned about the
 * box's centre, and the image stretched over the box. Never removed, only hidden.
 */
export class SvgImage implements BoardImage {
  private x = 0;
  private y = 0;
  private angle = 0;
  private width = 0;
  private height = 0;
  private halfWidth = 0;
  private halfHeight = 0;
  private shown = true;

  constructor(
    private readonly layer: ImageLayer,
    readonly source: string,
    private readonly moveG: SVGGElement,
    private readonly rotateG: SVGGElement,
    private readonly image: SVGImageElement,
    private readonly index: number,
  ) {
    image.setAttribute('x', '0');
    image.setAttribute('y', '0');
    image.setAttribute('preserveAspectRatio', 'none');
    image.setAttributeNS(XLINK_NS, 'xlink:href', source);
    image.setAttribute('images-index', String(index));
    image.style.cursor = 'move';
  }

  setPosition(x: number, y: number): void {
    this.x = x;
    this.y = y;
    this.moveG.setAttribute('transform', `translate(${x},${y})`);
  }

  getPosition(): { x: number; y: number } {
    return { x: this.x, y: this.y };
  }

  setAngle(angle: number): void {
    this.angle = angle;
    this.rotateG.setAttribute('transform', `rotate(${angle},${this.halfWidth},${this.halfHeight})`);
  }

  getAngle(): number {
    return this.angle;
  }

  setSize(width: number, height: number): void {
    this.width = width;
    this.height = height;
    this.halfWidth = width / 2;
    this.halfHeight = height / 2;
    this.image.setAttribute('width', String(width));
    this.image.setAttribute('height', String(height));
    // The pivot moved with the size.
    this.setAngle(this.angle);
  }

  getSize(): { width: number; height: number } {
    return { width: this.width, height: this.height };
  }

  setShow(flag: boolean): void {
    this.shown = flag;
    this.moveG.style.display = flag ? '' : 'none';
  }

  setActive(flag: boolean): void {
    this.setShow(flag);
  }

  getIsShown(): boolean {
    return this.shown;
  }

  getIndex(): number {
    return this.index;
  }

  getSvgManager(): ImageLayer {
    return this.layer;
  }

  getElement(): SVGGElement {
    return this.moveG;
  }

  getTsfmRectInfo(): TsfmRect {
    return { x: this.x, y: this.y, angle: this.angle, width: this.width, height: this.height };
  }

  private local2World(): SvgMartix3x3 {
    return new SvgMartix3x3().setByPosAngle(
      new SvgVector2(this.x + this.halfWidth, this.y + this.halfHeight),
      this.angle,
    );
  }

  /** Page to local (origin at the box's centre, axes along its edges): a new true inverse each call. */
  getWorld2LocalMatrix(): SvgMartix3x3 {
    const m = this.local2World();
    const out = new SvgMartix3x3();
    // The inverse of a turn and a move: the turn's transpose, then the move turned back.
    out.m00 = m.m00;
    out.m01 = m.m10;
    out.m10 = m.m01;
    out.m11 = m.m11;
    out.m02 = -(m.m00 * m.m02 + m.m10 * m.m12);
    out.m12 = -(m.m01 * m.m02 + m.m11 * m.m12);
    return out;
  }

  private corner(u: number, v: number): SvgVector2 {
    return this.local2World().mulVector2(new SvgVector2(u * this.halfWidth, v * this.halfHeight));
  }

  getLeftTop(): SvgVector2 {
    return this.corner(-1, -1);
  }

  getLeftBottom(): SvgVector2 {
    return this.corner(-1, 1);
  }

  getRightTop(): SvgVector2 {
    return this.corner(1, -1);
  }

  getRightBottom(): SvgVector2 {
    return this.corner(1, 1);
  }
}
