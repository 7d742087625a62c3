/*
 * Records pen strokes as lists of points and redraws them all from that list whenever something
 * changes. Pointer events build the current stroke, which is already part of strokes while it
 * grows. Undo and redo move whole strokes between strokes and undone, and a new stroke empties
 * undone. Because the list and not the canvas is the source, png can paint the same drawing on a
 * second canvas with or without the background.
 */
import type { DrawingBoardOptions, DrawingSaveOptions, DrawingSaveResult } from '../../index.ts';
import { element } from './dom.ts';

/**
 * One pen line, with the colour and width the brush had when it began, and its points in canvas
 * pixels.
 */
interface Stroke {
  color: string;
  width: number;
  points: [number, number][];
}

/**
 * The handwriting board: a canvas of our own over the page that opened it, with the pen's colour
 * and width, strokes taken back and brought back, and a PNG of the drawing on save.
 */
export class DrawingBoardView {
  readonly el: HTMLCanvasElement;
  /**
   * Finished strokes and the one in progress, oldest first; later ones paint over earlier ones.
   */
  private strokes: Stroke[] = [];
  /**
   * Strokes taken back, the latest at the end, so restore returns them in reverse order of
   * removal.
   */
  private undone: Stroke[] = [];
  private current?: Stroke;

  constructor(
    private readonly doc: Document,
    private options: DrawingBoardOptions,
    /** Where the board lies on the device screen. */
    place: { x: number; y: number; w: number; h: number },
  ) {
    this.el = element(doc, 'canvas', 'shell-drawing-board');
    this.el.dataset.drawingBoard = '';
    // The bitmap has one pixel for each CSS pixel of the place, so pointer positions need no
    // scaling. At least 1 by 1, because a canvas with no area cannot be encoded as a PNG.
    this.el.width = Math.max(1, Math.round(place.w));
    this.el.height = Math.max(1, Math.round(place.h));
    Object.assign(this.el.style, { left: `${place.x}px`, top: `${place.y}px` });
    this.el.addEventListener('pointerdown', (e) => this.down(e));
    this.el.addEventListener('pointermove', (e) => this.move(e));
    // Any of these ends the stroke. More than one may fire for the same lift, which does no harm
    // since up only clears current.
    for (const name of ['pointerup', 'pointercancel', 'pointerleave'] as const)
      this.el.addEventListener(name, () => this.up());
    this.draw();
  }

  /**
   * Also drops the strokes taken back, so restore cannot bring anything back after a clear.
   */
  clear(): void {
    this.strokes = [];
    this.undone = [];
    this.draw();
  }

  revoke(): void {
    // Mid-stroke the stroke is not done yet: nothing to take back.
    if (this.current) return;
    const last = this.strokes.pop();
    if (last) this.undone.push(last);
    this.draw();
  }

  restore(): void {
    const back = this.undone.pop();
    if (back) this.strokes.push(back);
    this.draw();
  }

  /** The drawing as a PNG, in Base64. */
  png(options: Pick<DrawingSaveOptions, 'overlay'>): string {
    // Painted on a separate canvas because the visible one always has the background. Without
    // overlay the PNG is transparent around the strokes.
    const out = element(this.doc, 'canvas', '');
    out.width = this.el.width;
    out.height = this.el.height;
    const ctx = out.getContext('2d');
    if (ctx) this.paint(ctx, options.overlay);
    // Cuts off the data URL's header and leaves the bare Base64.
    return out.toDataURL('image/png').replace(/^data:image\/png;base64,/, '');
  }

  /**
   * From window to board coordinates: a pointer at x 120 over a board whose left edge is at 100
   * gives 20.
   */
  private point(e: PointerEvent): [number, number] {
    const r = this.el.getBoundingClientRect();
    return [e.clientX - r.left, e.clientY - r.top];
  }

  private down(e: PointerEvent): void {
    // Capture keeps the moves coming to the board when the pointer slides past its edge.
    this.el.setPointerCapture?.(e.pointerId);
    this.current = {
      color: this.options.brush.color,
      width: this.options.brush.width,
      points: [this.point(e)],
    };
    // The same object sits in strokes and in current, so points added by move show up in the next
    // draw.
    this.strokes.push(this.current);
    // A new stroke ends the redo chain: strokes taken back earlier can no longer be restored.
    this.undone = [];
    this.draw();
  }

  private move(e: PointerEvent): void {
    // Moves with no button or finger down are ignored.
    if (!this.current) return;
    this.current.points.push(this.point(e));
    this.draw();
  }

  private up(): void {
    this.current = undefined;
  }

  private draw(): void {
    const ctx = this.el.getContext('2d');
    if (ctx) this.paint(ctx, true);
  }

  private paint(ctx: CanvasRenderingContext2D, withBackground: boolean): void {
    // Starts from an empty canvas on each call, otherwise strokes taken back would stay visible.
    ctx.clearRect(0, 0, this.el.width, this.el.height);
    if (withBackground) {
      ctx.fillStyle = this.options.bgColor;
      ctx.fillRect(0, 0, this.el.width, this.el.height);
    }
    ctx.lineCap = 'round';
    ctx.lineJoin = 'round';
    for (const s of this.strokes) {
      ctx.strokeStyle = s.color;
      ctx.lineWidth = s.width;
      ctx.beginPath();
      for (const [i, [x, y]] of s.points.entries()) {
        if (i === 0) ctx.moveTo(x, y);
        else ctx.lineTo(x, y);
      }
      // A tap leaves a single point, and a path with no line draws nothing. The 0.1 pixel line
      // gives the round cap something to draw, so the tap becomes a dot.
      if (s.points.length === 1) ctx.lineTo(s.points[0][0] + 0.1, s.points[0][1]);
      ctx.stroke();
    }
  }
}

export type { DrawingSaveResult };
