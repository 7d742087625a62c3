import { type BoardManager, type BoardPanel, type ImageLayer, SVG_NS } from './engine-types.ts';
import { type AnyOP, Operation, SvgImageOP } from './OperationRecordData.ts';
import { SvgImage, type TsfmRect } from './SvgImage.ts';
import { localAddress, toPngPicture } from './Trasko/images.ts';
import { measure } from './Trasko/measure.ts';
import { roundHalfUp } from './Trasko/numbers.ts';
import { SvgMartix3x3, SvgVector2 } from './Trasko/SimpleMath.ts';
import { RDUD_SvgImage } from './WeikeRedoUndoData.ts';

/** Smallest width and height a resize leaves, in page pixels. */
export const MIN_SIZE = 50;
const SNAP_WITHIN = 4;

export type DragKind = 'none' | 'move' | 'rotate' | string;

/** A 2-D affine map (a c e / b d f), as the screen transform of a surface. */
interface Affine {
  a: number;
  b: number;
  c: number;
  d: number;
  e: number;
  f: number;
}

function invert(m: Affine): Affine {
  const det = m.a * m.d - m.b * m.c || 1;
  return {
    a: m.d / det,
    b: -m.b / det,
    c: -m.c / det,
    d: m.a / det,
    e: (m.c * m.f - m.d * m.e) / det,
    f: (m.b * m.e - m.a * m.f) / det,
  };
}

/** The surface's page-to-screen map: the browser's own, or the surface's offset where none exists. */
function screenTransform(svg: SVGSVGElement): Affine {
  const ctm = typeof svg.getScreenCTM === 'function' ? svg.getScreenCTM() : null;
  if (ctm) return { a: ctm.a, b: ctm.b, c: ctm.c, d: ctm.d, e: ctm.e, f: ctm.f };
  const box = measure(svg);
  return { a: 1, b: 0, c: 0, d: 1, e: box.left, f: box.top };
}

/** Snaps an angle within 4° of a multiple of 45 onto it. */
export function snapAngle(angle: number): number {
  const r = angle % 45;
  if (r < SNAP_WITHIN) return 45 * Math.floor(angle / 45);
  if (r > 45 - SNAP_WITHIN) return 45 * Math.round(angle / 45);
  return angle;
}

/** Clockwise from straight up, in degrees; `undefined` for no direction (the pointer on the centre). */
export function pointerAngle(centre: SvgVector2, pointer: SvgVector2): number | undefined {
  const d = pointer.sub(centre).getNormalized();
  if (d.x === 0 && d.y === 0) return undefined;
  const up = SvgVector2.angle(d, new SvgVector2(0, -1));
  const angle = SvgVector2.dot(d, new SvgVector2(1, 0)) < 0 ? 360 - up : up;
  return snapAngle(angle);
}

/**
 * The box a resize handle gives: `p` is the pointer in the starting local frame; the opposite
 * edge or corner stays, each side at least 50. Answers the new centre in that frame and the size.
 */
export function resizeBox(kind: string, W: number, H: number, p: SvgVector2) {
  const left = kind === 'left' || kind === 'left-top' || kind === 'left-bottom';
  const right = kind === 'right' || kind === 'right-top' || kind === 'right-bottom';
  const top = kind === 'top' || kind === 'left-top' || kind === 'right-top';
  const bottom = kind === 'bottom' || kind === 'left-bottom' || kind === 'right-bottom';
  let w = left ? W / 2 - p.x : right ? W / 2 + p.x : W;
  let h = top ? H / 2 - p.y : bottom ? H / 2 + p.y : H;
  w = Math.max(w, MIN_SIZE);
  h = Math.max(h, MIN_SIZE);
  const cx = left ? W / 2 - w / 2 : right ? w / 2 - W / 2 : 0;
  const cy = top ? H / 2 - h / 2 : bottom ? h / 2 - H / 2 : 0;
  return { cx, cy, w, h };
}

/** The fit of a picture in the box left by a margin of x and y: never enlarged, halves rounded up. */
export function fitSize(natW: number, natH: number, maxW: number, maxH: number): { w: number; h: number } {
  const r = natW / natH;
  const w0 = Math.min(natW, maxW);
  const h0 = Math.min(natH, maxH);
  if (r > w0 / h0) return { w: roundHalfUp(w0), h: roundHalfUp(w0 / r) };
  return { w: roundHalfUp(r * h0), h: roundHalfUp(h0) };
}

type Pointer = { clientX: number; clientY: number };

/** What a seek keeps of a layer: how many pictures there were and where each stood. */
export interface LayerState {
  pictures: (TsfmRect & { shown: boolean })[];
}

/**
 * The pictures of one page: made in order and never taken out, one selected, one drag at a time.
 * Each finished change is recorded as a picture op and pushed as an undo entry.
 */
export class DrawPanelSvgManager implements ImageLayer {
  private readonly group: SVGGElement;
  private readonly pictures: SvgImage[] = [];
  private selected?: SvgImage;
  private dragging = false;
  private kind: DragKind = 'none';
  private start: TsfmRect = { x: 0, y: 0, angle: 0, width: 0, height: 0 };
  private current: TsfmRect = { x: 0, y: 0, angle: 0, width: 0, height: 0 };
  private offset = new SvgVector2();
  private centre = new SvgVector2();
  private dragFrame = new SvgMartix3x3();
  private dragBack = new SvgMartix3x3();
  private screen: Affine = { a: 1, b: 0, c: 0, d: 1, e: 0, f: 0 };
  private fromScreen: Affine = { a: 1, b: 0, c: 0, d: 1, e: 0, f: 0 };

  constructor(
    private readonly svg: SVGSVGElement,
    private readonly doc: Document,
    private readonly page: BoardPanel,
  ) {
    this.group = doc.createElementNS(SVG_NS, 'g') as SVGGElement;
    svg.append(this.group);
    this.updateMatrix();
    if (!this.manager().getIsPlayer()) this.listen();
  }

  private manager(): BoardManager {
    return this.page.getManager();
  }

  getDocument(): Document {
    return this.doc;
  }

  getSvg(): SVGSVGElement {
    return this.svg;
  }

  getPanel(): BoardPanel {
    return this.page;
  }

  updateMatrix(): void {
    this.screen = screenTransform(this.svg);
    this.fromScreen = invert(this.screen);
  }

  client2SvgPos(x: number, y: number): { x: number; y: number } {
    const m = this.fromScreen;
    return { x: m.a * x + m.c * y + m.e, y: m.b * x + m.d * y + m.f };
  }

  getImageByIndex(index: number): SvgImage | undefined {
    return index >= 0 && index < this.pictures.length ? this.pictures[index] : undefined;
  }

  getImageCount(): number {
    return this.pictures.length;
  }

  getSelected(): SvgImage | undefined {
    return this.selected;
  }

  private makeImage(source: string, x: number, y: number, w: number, h: number): SvgImage {
    const moveG = this.doc.createElementNS(SVG_NS, 'g') as SVGGElement;
    const rotateG = this.doc.createElementNS(SVG_NS, 'g') as SVGGElement;
    const image = this.doc.createElementNS(SVG_NS, 'image') as SVGImageElement;
    rotateG.append(image);
    moveG.append(rotateG);
    this.group.append(moveG);
    const picture = new SvgImage(this, source, moveG, rotateG, image, this.pictures.length);
    picture.setPosition(x, y);
    picture.setAngle(0);
    picture.setSize(w, h);
    picture.setShow(true);
    this.pictures.push(picture);
    return picture;
  }

  private push(kind: number, p: SvgImage, now: TsfmRect, before: TsfmRect): void {
    this.manager()
      .getRedoUndo()
      .pushData(
        new RDUD_SvgImage(
          kind,
          this.page,
          p.getIndex(),
          now.x,
          now.y,
          now.angle,
          now.width,
          now.height,
          before.x,
          before.y,
          before.angle,
          before.width,
          before.height,
        ),
      );
  }

  /**
   * Loads the source, fits it in the page area less a margin of x and y, and places it. A web
   * address is recorded as given; any other source as the PNG copy, so the record plays anywhere.
   */
  createImage(
    source: string,
    x: number,
    y: number,
    created?: (picture: SvgImage) => void,
    failed?: () => void,
  ): void {
    void toPngPicture(this.doc, this.manager().getHost(), source).then((png) => {
      if (!png) {
        failed?.();
        return;
      }
      const size = this.manager().getCurSize();
      const { w, h } = fitSize(png.width, png.height, size.w - 2 * x, size.h - 2 * y);
      const picture = this.makeImage(png.url, x, y, w, h);
      const sc = /^https?:\/\//i.test(source) ? source : png.url;
      const ix = picture.getIndex();
      this.manager().recordOP(new SvgImageOP(SvgImageOP.EVENT_CREATE, { ix, sc, x, y, a: 0, w, h }));
      const now = picture.getTsfmRectInfo();
      this.push(RDUD_SvgImage.TYPE_CREATE, picture, now, now);
      created?.(picture);
    });
  }

  /**
   * Replay's picture: the recorded source as it is, unfitted. Only a picture's own data shows at
   * once; outside addresses come through the image cache, device files through the file system.
   */
  createImageByBase64(source: string, x: number, y: number, w: number, h: number): SvgImage {
    const local = source.startsWith('data:image/') ? source : '';
    const picture = this.makeImage(local, x, y, w, h);
    if (!local) {
      const image = picture.getElement().querySelector('image');
      void localAddress(this.manager().getHost(), source).then((url) => {
        if (url) image?.setAttributeNS('http://www.w3.org/1999/xlink', 'xlink:href', url);
      });
    }
    const now = picture.getTsfmRectInfo();
    this.push(RDUD_SvgImage.TYPE_CREATE, picture, now, now);
    return picture;
  }

  selectImageEle(picture: SvgImage): void {
    this.selected = picture;
    const frame = this.manager().getSvgController();
    frame?.setImageEle(picture);
    frame?.setShow(true);
  }

  setActive(flag: boolean): void {
    if (!flag) this.selected = undefined;
  }

  private begin(kind: DragKind): boolean {
    const p = this.selected;
    if (!p) return false;
    // Taken again at each drag: when the page was made it may have been hidden or elsewhere on
    // the screen (a surface not laid out maps from the window's corner, not the board's).
    this.updateMatrix();
    this.start = p.getTsfmRectInfo();
    this.current = { ...this.start };
    this.dragging = true;
    this.kind = kind;
    return true;
  }

  startDragRotate(_event?: Event): void {
    if (!this.begin('rotate')) return;
    const s = this.start;
    this.centre = new SvgVector2(s.x + s.width / 2, s.y + s.height / 2);
  }

  startDragScale(_event: Event | undefined, kind: string): void {
    const p = this.selected;
    if (!p || !this.begin(kind)) return;
    this.dragFrame = p.getWorld2LocalMatrix();
    const s = this.start;
    this.dragBack = new SvgMartix3x3().setByPosAngle(
      new SvgVector2(s.x + s.width / 2, s.y + s.height / 2),
      s.angle,
    );
  }

  deleteImage(picture: SvgImage): void {
    const ix = picture.getIndex();
    this.manager().recordOP(new SvgImageOP(SvgImageOP.EVENT_DELETE, { ix }));
    const now = picture.getTsfmRectInfo();
    this.push(RDUD_SvgImage.TYPE_DELETE, picture, now, now);
    picture.setActive(false);
    this.selected = undefined;
    this.manager().getSvgController()?.setShow(false);
  }

  /** The start of a touch on the surface: a picture is selected and a move begins. */
  touchStart(target: EventTarget | null, pointer: Pointer): void {
    const el = target instanceof this.doc.defaultView!.Element ? target.closest('[images-index]') : null;
    if (!el || !this.group.contains(el)) {
      if (this.selected) {
        this.selected = undefined;
        this.manager().getSvgController()?.setShow(false);
      }
      return;
    }
    const picture = this.getImageByIndex(Number(el.getAttribute('images-index')));
    if (!picture) return;
    this.selectImageEle(picture);
    this.begin('move');
    const at = this.client2SvgPos(pointer.clientX, pointer.clientY);
    this.offset = new SvgVector2(at.x - this.start.x, at.y - this.start.y);
  }

  /** One step of the drag in progress; false when there is none. */
  touchMove(pointer: Pointer): boolean {
    const p = this.selected;
    if (!this.dragging || !p) return false;
    const at = this.client2SvgPos(pointer.clientX, pointer.clientY);
    const c = this.current;
    if (this.kind === 'move') {
      c.x = at.x - this.offset.x;
      c.y = at.y - this.offset.y;
      p.setPosition(c.x, c.y);
    } else if (this.kind === 'rotate') {
      const angle = pointerAngle(this.centre, new SvgVector2(at.x, at.y));
      // No direction on the centre itself: the angle stays.
      if (angle !== undefined) {
        c.angle = angle;
        p.setAngle(angle);
      }
    } else if (this.kind !== 'none') {
      const local = this.dragFrame.mulVector2(new SvgVector2(at.x, at.y));
      const s = this.start;
      const box = resizeBox(this.kind, s.width, s.height, local);
      if (isResizeKind(this.kind)) {
        const centre = this.dragBack.mulVector2(new SvgVector2(box.cx, box.cy));
        c.x = centre.x - box.w / 2;
        c.y = centre.y - box.h / 2;
        c.width = box.w;
        c.height = box.h;
      }
      p.setPosition(c.x, c.y);
      p.setSize(c.width, c.height);
    }
    this.manager().getSvgController()?.updateTsfmRect();
    return true;
  }

  /** Ends the drag, if any, and records it. */
  onTouchEnd(): void {
    this.dragging = false;
    const p = this.selected;
    const kind = this.kind;
    this.kind = 'none';
    if (kind === 'none' || !p) return;
    const c = this.current;
    const t1 =
      kind === 'move'
        ? SvgImageOP.EVENT_MOVE_END
        : kind === 'rotate'
          ? SvgImageOP.EVENT_ROTATE_END
          : SvgImageOP.EVENT_SIZE_END;
    const entry =
      kind === 'move'
        ? RDUD_SvgImage.TYPE_MOVE
        : kind === 'rotate'
          ? RDUD_SvgImage.TYPE_ROTATE
          : RDUD_SvgImage.TYPE_SIZE;
    this.manager().recordOP(
      new SvgImageOP(t1, { ix: p.getIndex(), x: c.x, y: c.y, a: c.angle, w: c.width, h: c.height }),
    );
    this.push(entry, p, c, this.start);
  }

  /** A recorded picture op, scaled per axis to this board; an op naming no picture is skipped. */
  doImageByOP(op: AnyOP, done?: () => void): void {
    if (op.t0 === Operation.TYPE_SVG_IMAGE) this.applyOP(op);
    done?.();
  }

  private applyOP(op: SvgImageOP): void {
    const m = this.manager();
    const rx = m.getXRatio();
    const ry = m.getYRatio();
    const { x = 0, y = 0, a = 0, w = 0, h = 0 } = op;
    if (op.t1 === SvgImageOP.EVENT_CREATE) {
      this.createImageByBase64(op.sc ?? '', x * rx, y * ry, w * rx, h * ry);
      return;
    }
    const p = this.getImageByIndex(op.ix ?? -1);
    if (!p) return;
    const was = p.getTsfmRectInfo();
    const zero = { x: 0, y: 0, angle: 0, width: 0, height: 0 };
    switch (op.t1) {
      case SvgImageOP.EVENT_DELETE:
        this.deleteImage(p);
        return;
      case SvgImageOP.EVENT_MOVE_END:
        p.setPosition(x * rx, y * ry);
        this.push(
          RDUD_SvgImage.TYPE_MOVE,
          p,
          { ...zero, x: x * rx, y: y * ry },
          { ...zero, x: was.x, y: was.y },
        );
        return;
      case SvgImageOP.EVENT_ROTATE_END:
        p.setAngle(a);
        this.push(RDUD_SvgImage.TYPE_ROTATE, p, { ...zero, angle: a }, { ...zero, angle: was.angle });
        return;
      case SvgImageOP.EVENT_SIZE_END: {
        p.setPosition(x * rx, y * ry);
        p.setSize(w * rx, h * ry);
        const now = { x: x * rx, y: y * ry, angle: 0, width: w * rx, height: h * ry };
        this.push(RDUD_SvgImage.TYPE_SIZE, p, now, { ...was, angle: 0 });
        return;
      }
    }
  }

  save(): LayerState {
    return { pictures: this.pictures.map((p) => ({ ...p.getTsfmRectInfo(), shown: p.getIsShown() })) };
  }

  /** Back to a saved state: pictures made since go, the others take their saved places. */
  restore(state: LayerState): void {
    for (const p of this.pictures.splice(state.pictures.length)) p.getElement().remove();
    for (const [i, s] of state.pictures.entries()) {
      const p = this.pictures[i];
      p.setPosition(s.x, s.y);
      p.setSize(s.width, s.height);
      p.setAngle(s.angle);
      p.setShow(s.shown);
    }
    this.selected = undefined;
    this.dragging = false;
    this.kind = 'none';
  }

  /**
   * Pointer downs on the surface and pointer moves anywhere (finger, mouse or pen; the first
   * finger only); the handle frame ends every drag.
   */
  private listen(): void {
    const start = (event: PointerEvent) => {
      if (!this.page.getEditImageModel() || !event.isPrimary) return;
      event.preventDefault();
      event.stopImmediatePropagation();
      event.stopPropagation();
      this.touchStart(event.target, event);
    };
    const move = (event: PointerEvent) => {
      if (!event.isPrimary || !this.touchMove(event)) return;
      event.preventDefault();
      event.stopImmediatePropagation();
      event.stopPropagation();
    };
    this.svg.addEventListener('pointerdown', start);
    this.doc.addEventListener('pointermove', move);
    // Every finger move in the recorder is its own: the page never scrolls under a drag.
    this.doc.addEventListener('touchmove', (event) => event.preventDefault(), { passive: false });
  }
}

function isResizeKind(kind: string): boolean {
  return ['left-top', 'left-bottom', 'right-top', 'right-bottom', 'left', 'top', 'right', 'bottom'].includes(
    kind,
  );
}
