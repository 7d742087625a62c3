import type { Patch } from './CanvasRedoUndo.ts';
import type { BoardManager, BoardPanel, StrokeEngine } from './engine-types.ts';
import { DrawLineOP, EraserOP } from './OperationRecordData.ts';
import { measure } from './Trasko/measure.ts';
import { roundHalfUp } from './Trasko/numbers.ts';

export type StrokeOP = DrawLineOP | EraserOP;
export type StrokeListener = (op: StrokeOP) => void;
export type ToolMode = 'pen' | 'eraser';

/** Pen width in backing pixels: it follows the width of the canvas it is painted on. */
export function penWidth(canvasWidth: number, factor: number): number {
  return 0.008 * canvasWidth * factor;
}

export function eraserWidth(canvasWidth: number, factor: number): number {
  return 0.05 * canvasWidth * factor;
}

/** The size factor a size name stands for. */
export function sizeFactor(size: unknown): number {
  if (size === 'big') return 1.8;
  if (size === 'small') return 0.6;
  return 1;
}

export interface StrokeState {
  mode: ToolMode;
  penFactor: number;
  penColor: string;
  eraserFactor: number;
  ratioX: number;
  ratioY: number;
  lastX: number;
  lastY: number;
  lastPatch: Patch | null;
}

interface Mapping {
  left: number;
  top: number;
  sx: number;
  sy: number;
}

/**
 * Pen and eraser strokes on the current page's canvas. The editor's touches and the player's ops
 * run the same three steps, so both emit the same ops and rebuild the same histories.
 */
export class CanvasDrawLine implements StrokeEngine {
  private active = false;
  private bound = false;
  private mode: ToolMode = 'pen';
  /** A stroke runs from its start to its end; a step outside one does nothing. */
  private stroke: 'idle' | 'drawing' = 'idle';
  private target?: BoardPanel;
  private ctx?: CanvasRenderingContext2D;
  private cw = 0;
  private ch = 0;
  private penFactor = 1;
  private penColor = 'black';
  private eraserFactor = 1;
  private lastX = 0;
  private lastY = 0;
  private lastTouchX = 0;
  private lastTouchY = 0;
  private ratioX = 1;
  private ratioY = 1;
  private mapping?: Mapping;
  private lastPatch: Patch | null = null;
  /** The box the stroke in progress has painted, in backing pixels. */
  private bounds = { left: 0, top: 0, right: 0, bottom: 0 };
  private readonly listeners: StrokeListener[] = [];

  constructor(
    private readonly manager: BoardManager,
    private readonly overlay?: HTMLCanvasElement,
  ) {}

  setActive(on: boolean): void {
    this.active = on;
    if (on && !this.bound) this.init();
    if (this.overlay) this.overlay.style.display = on ? '' : 'none';
  }

  getIsActive(): boolean {
    return this.active;
  }

  getMode(): ToolMode {
    return this.mode;
  }

  isDrawing(): boolean {
    return this.stroke === 'drawing';
  }

  switchToDrawModel(): void {
    this.mode = 'pen';
    this.applySettings();
  }

  switchToEraserModel(): void {
    this.mode = 'eraser';
    this.applySettings();
  }

  setDrawPanel(page: BoardPanel): void {
    this.target = page;
    this.ctx = page.getCanvasContext();
    this.cw = page.getCanvas().width;
    this.ch = page.getCanvas().height;
    this.applySettings();
  }

  setLineWidth(factor: number): void {
    this.penFactor = factor;
    this.applySettings();
  }

  setLineColor(color: string): void {
    this.penColor = color;
    this.applySettings();
  }

  setEraserWidth(factor: number): void {
    this.eraserFactor = factor;
    this.applySettings();
  }

  getLineColor(): string {
    return this.penColor;
  }

  addEventer(listener: StrokeListener): void {
    this.listeners.push(listener);
  }

  /** What the last finished stroke left on its bounds: the step its page's history takes. */
  getStrokePatch(): Patch | null {
    return this.lastPatch;
  }

  /** Grows the stroke's box by a painted point, its half width and a pixel of smoothing. */
  private cover(x: number, y: number): void {
    const r = Math.ceil(this.width() / 2) + 2;
    const b = this.bounds;
    b.left = Math.min(b.left, x - r);
    b.top = Math.min(b.top, y - r);
    b.right = Math.max(b.right, x + r);
    b.bottom = Math.max(b.bottom, y + r);
  }

  private width(): number {
    return this.mode === 'pen' ? penWidth(this.cw, this.penFactor) : eraserWidth(this.cw, this.eraserFactor);
  }

  private applySettings(): void {
    const ctx = this.ctx;
    if (!ctx) return;
    ctx.globalCompositeOperation = this.mode === 'pen' ? 'source-over' : 'destination-out';
    if (this.mode === 'pen') {
      ctx.strokeStyle = this.penColor;
      ctx.fillStyle = this.penColor;
    }
    ctx.lineWidth = this.width();
    ctx.lineJoin = 'round';
    ctx.lineCap = 'round';
  }

  private emit(op: StrokeOP): void {
    for (const listener of this.listeners) listener(op);
  }

  drawStart(xIn: number, yIn: number): void {
    const ctx = this.ctx;
    if (!ctx) return;
    const x = roundHalfUp(xIn);
    const y = roundHalfUp(yIn);
    this.stroke = 'drawing';
    this.lastX = x;
    this.lastY = y;
    this.bounds = { left: x, top: y, right: x, bottom: y };
    this.cover(x, y);
    ctx.beginPath();
    ctx.arc(x, y, this.width() / 2, 0, Math.PI * 2);
    ctx.fill();
    const at = { x, y, cw: this.cw, ch: this.ch };
    this.emit(
      this.mode === 'pen'
        ? new DrawLineOP(DrawLineOP.EVENT_DRAW_START, { ...at, lw: this.penFactor, lc: this.penColor })
        : new EraserOP(EraserOP.EVENT_ERASER_START, { ...at, ew: this.eraserFactor }),
    );
  }

  draw(xIn: number, yIn: number, paint: boolean): void {
    const ctx = this.ctx;
    if (!ctx || this.stroke !== 'drawing') return;
    const x = roundHalfUp(xIn);
    const y = roundHalfUp(yIn);
    if (paint) {
      ctx.beginPath();
      ctx.moveTo(this.lastX, this.lastY);
      ctx.lineTo(x, y);
      ctx.stroke();
      this.cover(x, y);
    }
    this.lastX = x;
    this.lastY = y;
    const t1 = paint ? DrawLineOP.EVENT_DRAWING_Y : DrawLineOP.EVENT_DRAWING_N;
    this.emit(this.mode === 'pen' ? new DrawLineOP(t1, { x, y }) : new EraserOP(t1, { x, y }));
  }

  drawEnd(): void {
    const ctx = this.ctx;
    if (!ctx || this.stroke !== 'drawing') return;
    this.stroke = 'idle';
    const b = this.bounds;
    // At least one pixel, inside the canvas: a stroke off the canvas still makes its step.
    const clamp = (v: number, max: number) => Math.min(Math.max(v, 0), max);
    const left = clamp(Math.floor(b.left), this.cw - 1);
    const top = clamp(Math.floor(b.top), this.ch - 1);
    const right = clamp(Math.ceil(b.right), this.cw);
    const bottom = clamp(Math.ceil(b.bottom), this.ch);
    this.lastPatch = {
      x: left,
      y: top,
      pixels: ctx.getImageData(left, top, Math.max(1, right - left), Math.max(1, bottom - top)),
    };
    this.emit(
      this.mode === 'pen'
        ? new DrawLineOP(DrawLineOP.EVENT_DRAW_END)
        : new EraserOP(EraserOP.EVENT_ERASER_END),
    );
  }

  /** The settings and the place of the pen, for a seek to come back to; only between strokes. */
  saveState(): StrokeState {
    return {
      mode: this.mode,
      penFactor: this.penFactor,
      penColor: this.penColor,
      eraserFactor: this.eraserFactor,
      ratioX: this.ratioX,
      ratioY: this.ratioY,
      lastX: this.lastX,
      lastY: this.lastY,
      lastPatch: this.lastPatch,
    };
  }

  restoreState(state: StrokeState, target: BoardPanel | undefined): void {
    Object.assign(this, state);
    this.stroke = 'idle';
    if (target) this.setDrawPanel(target);
  }

  /** A window position as a backing-pixel point; the box is read once and kept. */
  window2Canvas(x: number, y: number): { x: number; y: number } {
    if (!this.mapping) {
      const canvas = this.target?.getCanvas();
      const box = canvas ? measure(canvas) : { left: 0, top: 0, width: 0, height: 0 };
      this.mapping = {
        left: box.left,
        top: box.top,
        sx: box.width > 0 ? this.cw / box.width : 1,
        sy: box.height > 0 ? this.ch / box.height : 1,
      };
    }
    const m = this.mapping;
    return { x: roundHalfUp((x - m.left) * m.sx), y: roundHalfUp((y - m.top) * m.sy) };
  }

  /** Replays a recorded stroke op, scaled from its canvas to this one. */
  drawByOP(op: StrokeOP): void {
    if (op.t1 === 0) {
      const page = this.manager.getCurrentPanel();
      if (!page || !op.cw || !op.ch) return;
      this.setDrawPanel(page);
      if (op instanceof DrawLineOP) {
        this.penFactor = op.lw ?? 1;
        this.penColor = op.lc ?? 'black';
        this.mode = 'pen';
      } else if (op instanceof EraserOP) {
        this.eraserFactor = op.ew ?? 1;
        this.mode = 'eraser';
      }
      this.applySettings();
      this.ratioX = this.cw / op.cw;
      this.ratioY = this.ch / op.ch;
      this.drawStart((op.x ?? 0) * this.ratioX, (op.y ?? 0) * this.ratioY);
      return;
    }
    if (op.t1 === 1 || op.t1 === 2) {
      this.draw((op.x ?? 0) * this.ratioX, (op.y ?? 0) * this.ratioY, op.t1 === 1);
    } else if (op.t1 === 3) {
      this.drawEnd();
    }
  }

  /**
   * Binds the overlay's pointers once: a finger, a mouse with its button down and a pen all draw.
   * One pointer draws at a time; a second finger meanwhile is ignored.
   */
  private init(): void {
    this.bound = true;
    const overlay = this.overlay;
    if (!overlay) return;
    overlay.style.touchAction = 'none';
    let drawing: number | undefined;
    const start = (x: number, y: number) => {
      this.lastTouchX = x;
      this.lastTouchY = y;
      const p = this.window2Canvas(x, y);
      this.drawStart(p.x, p.y);
    };
    const move = (x: number, y: number) => {
      if (Math.abs(x - this.lastTouchX) < 1 && Math.abs(y - this.lastTouchY) < 1) return;
      this.lastTouchX = x;
      this.lastTouchY = y;
      const p = this.window2Canvas(x, y);
      this.draw(p.x, p.y, true);
    };
    overlay.addEventListener('pointerdown', (event: PointerEvent) => {
      if (!this.active || !event.isPrimary || event.button !== 0) return;
      // Another finger meanwhile draws nothing; the same pointer down again lost its lift.
      if (drawing !== undefined && drawing !== event.pointerId) return;
      if (drawing !== undefined) this.drawEnd();
      event.preventDefault();
      drawing = event.pointerId;
      holdPointer(overlay, event.pointerId);
      start(event.clientX, event.clientY);
    });
    overlay.addEventListener('pointermove', (event: PointerEvent) => {
      if (!this.active || event.pointerId !== drawing) return;
      event.preventDefault();
      move(event.clientX, event.clientY);
    });
    const up = (event: PointerEvent) => {
      if (event.pointerId !== drawing) return;
      drawing = undefined;
      if (this.active) this.drawEnd();
    };
    overlay.addEventListener('pointerup', up);
    overlay.addEventListener('pointercancel', up);
    // A finger's touch start is the page's own: no scrolling, no click made of it.
    overlay.addEventListener(
      'touchstart',
      (event) => {
        if (this.active) event.preventDefault();
      },
      { passive: false },
    );
  }
}

/** Keeps a pointer's moves and its lift on `el` wherever it goes; a synthetic pointer has none to keep. */
export function holdPointer(el: Element, pointerId: number): void {
  try {
    el.setPointerCapture?.(pointerId);
  } catch {
    // Not an active pointer (an event made by script): nothing to hold.
  }
}
