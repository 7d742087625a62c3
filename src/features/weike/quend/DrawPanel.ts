/*
 * Keeps one whiteboard page's layers, visibility flags, background info and stroke history
 * together, and hands the work on pictures and history to two helpers. Size comes first:
 * `updateSize` sets the numbers that `getSize` gives to the ruled backgrounds. Strokes go through
 * `getCanvasContext`, which carries out the repaint that `restoreState` leaves pending, while
 * `pushCanvasData` only records pixels already drawn. Backgrounds paint themselves through this
 * class, and it remembers their info only when they report some.
 */
import { CanvasRedoUndo, type Snapshot } from './CanvasRedoUndo.ts';
import type { BackgroundInfo, BG_Base } from './DrawPanelBackground.ts';
import { DrawPanelSvgManager, type LayerState } from './DrawPanelSvgManager.ts';
import { type BoardManager, type BoardPanel, SVG_NS } from './engine-types.ts';
import type { AnyOP } from './OperationRecordData.ts';
import type { SvgImage } from './SvgImage.ts';
import { measure } from './Trasko/measure.ts';
import { roundHalfUp } from './Trasko/numbers.ts';

/**
 * The nodes in here are clones cut off from the page, so one state can be restored more than once.
 */
export interface PanelState {
  shown: boolean;
  active: boolean;
  background: BackgroundInfo;
  editImage: boolean;
  group: Node[];
  html: Node[];
  history: ReturnType<CanvasRedoUndo['save']>;
  pictures: LayerState;
}

export interface PanelParts {
  div: HTMLElement;
  canvas: HTMLCanvasElement;
  svg: SVGSVGElement;
  bgSvg: SVGSVGElement;
  bgDiv: HTMLElement;
}

/**
 * One whiteboard sheet: HTML background, background surface, picture surface and stroke canvas,
 * stacked in that order. Deleting only makes it inactive, so an undo brings it back whole.
 */
export class DrawPanel implements BoardPanel {
  /**
   * Display size in CSS pixels, not backing pixels; both sides stay 0 until `updateSize` runs.
   */
  private width = 0;
  private height = 0;
  /**
   * Visible means `shown` and `active` together; each flag keeps its value while the other
   * changes.
   */
  private shown = false;
  private active = true;
  private background: BackgroundInfo = {};
  private editImage = false;
  private readonly history: CanvasRedoUndo;
  /** Set when a saved state came back: the canvas is painted when it is next used. */
  private stale = false;
  private readonly backgroundG: SVGGElement;
  private readonly pictures: DrawPanelSvgManager;

  constructor(
    private readonly manager: BoardManager,
    private readonly parts: PanelParts,
  ) {
    this.history = new CanvasRedoUndo(parts.canvas);
    this.backgroundG = manager.getDocument().createElementNS(SVG_NS, 'g') as SVGGElement;
    parts.bgSvg.append(this.backgroundG);
    // The page passes itself on while still being built, so `pictures` is undefined until this
    // call returns; `history` and `backgroundG` are already set.
    this.pictures = new DrawPanelSvgManager(parts.svg, manager.getDocument(), this);
  }

  private display(): void {
    this.parts.div.style.display = this.shown && this.active ? 'inline' : 'none';
  }

  show(shown: boolean): void {
    // A deleted page can be neither shown nor hidden here and does not become current; `shown`
    // keeps its old value, which `setActive(true)` then displays again.
    if (!this.active) return;
    this.shown = shown;
    this.display();
    if (shown) this.manager.setCurrentPanel(this);
  }

  setActive(active: boolean): this {
    this.active = active;
    this.display();
    return this;
  }

  getIsActived(): boolean {
    return this.active;
  }

  getIsShown(): boolean {
    return this.shown;
  }

  /** Fills the container: the canvas's backing store is the manager's ratio of the display size. */
  updateSize(): void {
    const box = measure(this.parts.div.parentElement ?? this.parts.div);
    const w = roundHalfUp(box.width);
    const h = roundHalfUp(box.height);
    const r = this.manager.getCanvasRatio();
    const { canvas, svg, bgSvg } = this.parts;
    canvas.style.left = '0px';
    canvas.style.top = '0px';
    canvas.style.width = `${w}px`;
    canvas.style.height = `${h}px`;
    // With a 1280 by 720 box and a ratio of 0.8 the bitmap is 1024 by 576, stretched by the style
    // to the full box. Assigning either side also blanks the bitmap.
    canvas.width = roundHalfUp(w * r);
    canvas.height = roundHalfUp(h * r);
    for (const surface of [svg, bgSvg]) {
      for (const [k, v] of [
        ['x', '0'],
        ['y', '0'],
        ['width', String(w)],
        ['height', String(h)],
      ]) {
        surface.setAttribute(k, v);
      }
    }
    this.width = w;
    this.height = h;
    // The `?.` covers a call made while the constructor is still building `pictures`.
    this.pictures?.updateMatrix();
  }

  getSize(): { width: number; height: number } {
    return { width: this.width, height: this.height };
  }

  getManager(): BoardManager {
    return this.manager;
  }

  getDiv(): HTMLElement {
    return this.parts.div;
  }

  getCanvas(): HTMLCanvasElement {
    return this.parts.canvas;
  }

  getCanvasContext(): CanvasRenderingContext2D {
    const ctx = this.parts.canvas.getContext('2d');
    if (!ctx) throw new Error('no 2D canvas on this page');
    if (this.stale) {
      // The flag drops along with the repaint, so restored strokes are painted once, on the first
      // use after a restore, and later calls cost nothing extra.
      this.stale = false;
      this.history.repaint();
    }
    return ctx;
  }

  /**
   * What the page holds, for a seek to come back to. Taken between strokes, when the canvas
   * shows its history's current snapshot, so the pixels need no copy of their own.
   */
  saveState(): PanelState {
    return {
      shown: this.shown,
      active: this.active,
      background: { ...this.background },
      editImage: this.editImage,
      group: [...this.backgroundG.childNodes].map((n) => n.cloneNode(true)),
      html: [...this.parts.bgDiv.childNodes].map((n) => n.cloneNode(true)),
      history: this.history.save(),
      pictures: this.pictures.save(),
    };
  }

  restoreState(state: PanelState): void {
    this.shown = state.shown;
    this.active = state.active;
    this.background = { ...state.background };
    this.editImage = state.editImage;
    // Cloned again on the way back: inserting the saved nodes themselves would move them out of
    // the state and let later edits change it.
    this.backgroundG.replaceChildren(...state.group.map((n) => n.cloneNode(true)));
    this.parts.bgDiv.replaceChildren(...state.html.map((n) => n.cloneNode(true)));
    this.history.restore(state.history);
    this.pictures.restore(state.pictures);
    // The old pixels stay on the canvas here; the next `getCanvasContext` call swaps them for the
    // restored step.
    this.stale = true;
    this.display();
  }

  getSvg(): SVGSVGElement {
    return this.parts.svg;
  }

  getBackgroundG(): SVGGElement {
    return this.backgroundG;
  }

  getBackgroundDiv(): HTMLElement {
    return this.parts.bgDiv;
  }

  clearCanvas(): void {
    const { canvas } = this.parts;
    canvas.style.display = 'none';
    // Asking through `getCanvasContext` settles a pending repaint before the wipe; done
    // afterwards, it would bring the old strokes back. The history gets no step here:
    // `pushCanvasData(null)` records the blank.
    this.getCanvasContext().clearRect(0, 0, canvas.width, canvas.height);
    canvas.style.display = '';
  }

  pushCanvasData(snapshot: Snapshot): number {
    return this.history.pushCanvasData(snapshot);
  }

  undoCanvasData(): number {
    return this.history.undo();
  }

  redoCanvasData(): number {
    return this.history.redo();
  }

  clearCanvasData(): void {
    this.history.clearAll();
  }

  getSvgManager(): DrawPanelSvgManager {
    return this.pictures;
  }

  createImage(src: string, x: number, y: number, created?: (p: SvgImage) => void, failed?: () => void): void {
    this.pictures.createImage(src, x, y, created, failed);
  }

  selectImage(picture: SvgImage): void {
    this.pictures.selectImageEle(picture);
  }

  getImageByIndex(index: number): SvgImage | undefined {
    return this.pictures.getImageByIndex(index);
  }

  doImageByOP(op: AnyOP, done?: () => void): void {
    this.pictures.doImageByOP(op, done);
  }

  clearBackground(): void {
    // Only the SVG group is emptied; markup in `bgDiv` stays, so lines or a colour can lie over a
    // question.
    this.backgroundG.replaceChildren();
  }

  /** Applies a background kind; one that paints nothing (a refused colour) leaves the page as it was. */
  setBackground(kind: BG_Base): boolean {
    const info = kind.apply(this);
    if (!info) return false;
    this.background = info;
    return true;
  }

  getBackgroundInfo(): BackgroundInfo {
    return { ...this.background };
  }

  /** Picture editing on or off; the handle frame is made ready, and shown only once a picture is selected. */
  setEditImageModel(on: boolean): void {
    this.editImage = on;
    this.pictures.setActive(on);
    const frame = this.manager.getSvgController();
    // The flag and the picture surface have changed by now, even when there is no frame.
    if (!frame) return;
    if (on) {
      frame.setActive(true);
      frame.setShow(false);
    } else {
      frame.setShow(false);
      frame.setActive(false);
    }
  }

  getEditImageModel(): boolean {
    return this.editImage;
  }
}
