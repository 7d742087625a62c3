/*
 * Keeps an ordered list of whiteboard pages and carries out the edits on them. An edit usually
 * finds its page by position, changes it, pushes an undo entry and then hands an op to the record,
 * and several steps depend on that order. Deleted pages stay in the list marked inactive, because
 * undo entries still hold them, and positions count active pages only. The stroke engine, undo
 * stack and record do not exist until init has run, so it has to come before any edit. On replay,
 * ops come back through switch methods that call the same edits with the recorded position and
 * data.
 */
import './quend-style.css';
import type { PageHost } from '../../../host/index.ts';
import { CanvasDrawLine, type StrokeOP, type StrokeState } from './CanvasDrawLine.ts';
import { DrawPanel, type PanelState } from './DrawPanel.ts';
import {
  type BackgroundInfo,
  BG_Base,
  BG_Color,
  BG_HengGe,
  BG_HTML,
  BG_Image,
  BG_WangGe,
} from './DrawPanelBackground.ts';
import { type BoardManager, type Size, SVG_NS } from './engine-types.ts';
import { OperationRecord } from './OperationRecord.ts';
import { type AnyOP, BackgroundOP, DrawPanelOP, Operation } from './OperationRecordData.ts';
import { SvgTransformController } from './SvgTransformController.ts';
import { toPngDataUrl } from './Trasko/images.ts';
import { measure } from './Trasko/measure.ts';
import { roundHalfUp } from './Trasko/numbers.ts';
import { WeikeRedoUndo } from './WeikeRedoUndo.ts';
import { RDUD_Background, RDUD_Canvas, RDUD_DrawPanel } from './WeikeRedoUndoData.ts';
import { type BackgroundChoice, quietShell, type WeikeShell } from './WeikeShell.ts';

/** What the engine needs of the page it runs in: its document and, for pictures, its host. */
export interface BoardPage {
  doc: Document;
  host: PageHost;
}

const CANVAS_RATIO = 0.8;
const OVERLAY_RATIO = 0.6;
const OVERLAY_ID = 'quend-canvas-temp';

/**
 * Entry i of states belongs to entry i of panels, deleted pages included. The pages themselves are
 * held by reference, so what can change on them has to be kept in states.
 */
export interface BoardState {
  panels: DrawPanel[];
  states: PanelState[];
  current: DrawPanel | undefined;
  editImage: boolean;
  undo: ReturnType<WeikeRedoUndo['save']>;
  stroke: StrokeState;
}

export type { Size } from './engine-types.ts';

/**
 * The whiteboard of one screen: its pages, which one is current, and the stroke engine, undo
 * stack and op record they share. Every page edit pushes one undo entry and records one op; the
 * player reaches the same edits through the `do…ByOP` entry points.
 */
export class DrawPanelManager implements BoardManager {
  /**
   * Changed in place and never replaced, since getAllPanels hands out this very array. That is why
   * saveState takes a copy of it.
   */
  private readonly panels: DrawPanel[] = [];
  private current?: DrawPanel;
  private drawLine!: CanvasDrawLine;
  private redoUndo!: WeikeRedoUndo;
  private record!: OperationRecord;
  private overlay?: HTMLCanvasElement;
  private curSize: Size = { w: 0, h: 0 };
  private sourceSize: Size = { w: 0, h: 0 };
  private editImage = false;
  private controller?: SvgTransformController;

  constructor(
    private readonly container: HTMLElement,
    private readonly page: BoardPage,
    private readonly isPlayer: boolean,
    private readonly shell: WeikeShell = quietShell,
  ) {}

  init(): void {
    // The parent is measured here, and the container itself only when it has no parent. A later
    // initCurSize replaces the result with the container's own box.
    const box = measure(this.container.parentElement ?? this.container);
    this.curSize = { w: box.width, h: box.height };
    if (!this.isPlayer) {
      const overlay = this.page.doc.getElementById(OVERLAY_ID);
      // Each window has its own HTMLCanvasElement class, so the check uses the one of the
      // document's window; a canvas from another frame would fail against the global class.
      // Without a match the overlay stays undefined and the stroke engine is built without it.
      if (overlay instanceof this.getWindow().HTMLCanvasElement) {
        const w = roundHalfUp(box.width);
        const h = roundHalfUp(box.height);
        Object.assign(overlay.style, { left: '0px', top: '0px', width: `${w}px`, height: `${h}px` });
        // The pixel buffer is smaller than the box it is displayed in: a 1000 × 600 board gets a
        // style size of 1000 × 600 px and a buffer of 600 × 360, which the browser stretches to
        // fit.
        overlay.width = roundHalfUp(w * OVERLAY_RATIO);
        overlay.height = roundHalfUp(h * OVERLAY_RATIO);
        this.overlay = overlay;
      }
      this.controller = new SvgTransformController(this.page.doc);
    }
    // The overlay has to be found before this point, because the stroke engine takes it as a
    // constructor argument.
    this.drawLine = new CanvasDrawLine(this, this.overlay);
    this.redoUndo = new WeikeRedoUndo(this);
    this.record = new OperationRecord(this);
    this.drawLine.addEventer((op) => this.onStroke(op));
    // Ops raised by the undo stack go to the record as well, so undoing and redoing become part of
    // the recording.
    this.redoUndo.addEventer((op) => this.recordOP(op));
  }

  private onStroke(op: StrokeOP): void {
    // Only an op whose t1 is 3 adds an undo entry. The stroke patch is stored on the page first,
    // and the entry is then built from that page. Other stroke ops are just passed on to the
    // record.
    if (op.t1 === 3 && this.current) {
      this.current.pushCanvasData(this.drawLine.getStrokePatch());
      this.redoUndo.pushData(new RDUD_Canvas(this.current));
    }
    this.recordOP(op);
  }

  /** Hands an op to the record while it records. */
  recordOP(op: AnyOP): void {
    if (this.record.getIsRecording()) this.record.pushOP(op);
  }

  show(shown: boolean): void {
    this.container.style.display = shown ? 'inline' : 'none';
    this.current?.show(shown);
  }

  initCurSize(): void {
    const box = measure(this.container);
    this.curSize = { w: box.width, h: box.height };
  }

  setSourceSize(w: number, h: number): void {
    this.sourceSize = { w, h };
  }

  getSourceSize(): Size {
    // Hands out a copy, so a caller that changes the result leaves the board's own size alone;
    // getCurSize does the same.
    return { ...this.sourceSize };
  }

  getCurSize(): Size {
    return { ...this.curSize };
  }

  getXRatio(): number {
    // With a source of 1000 × 600 and a board of 500 × 450 this gives 0.5 and getYRatio gives
    // 0.75, so the axes scale independently. The source size starts at 0 × 0, so before
    // setSourceSize the division yields NaN or Infinity.
    return this.curSize.w / this.sourceSize.w;
  }

  getYRatio(): number {
    return this.curSize.h / this.sourceSize.h;
  }

  getCanvasRatio(): number {
    return CANVAS_RATIO;
  }

  getIsPlayer(): boolean {
    return this.isPlayer;
  }

  getShell(): WeikeShell {
    return this.shell;
  }

  getWindow(): Window & typeof globalThis {
    // The DOM types defaultView as possibly null; the cast relies on the board's document
    // belonging to a window.
    return this.page.doc.defaultView as Window & typeof globalThis;
  }

  getDocument(): Document {
    return this.page.doc;
  }

  getHost(): PageHost {
    return this.page.host;
  }

  /** The handle frame: the editor's only. */
  getSvgController(): SvgTransformController | undefined {
    return this.controller;
  }

  getTempCanvas(): HTMLCanvasElement | undefined {
    return this.overlay;
  }

  getDrawLine(): CanvasDrawLine {
    return this.drawLine;
  }

  getRedoUndo(): WeikeRedoUndo {
    return this.redoUndo;
  }

  getOperationRecord(): OperationRecord {
    return this.record;
  }

  // Pages and positions.

  setCurrentPanel(page: DrawPanel): void {
    // The old page is hidden and leaves picture-edit mode before the new one takes over. Setting
    // the page that is already current skips this and the edit-mode step, but still refreshes the
    // stroke engine and, in the editor, the shell.
    const before = this.current;
    if (before && before !== page) {
      before.show(false);
      before.setEditImageModel(false);
    }
    this.current = page;
    this.drawLine.setDrawPanel(page);
    if (page !== before) this.applyEditMode();
    if (!this.isPlayer) {
      this.shell.setBK(panelChoice(page.getBackgroundInfo()));
      this.updatePageNum();
    }
  }

  getCurrentPanel(): DrawPanel | undefined {
    return this.current;
  }

  getCurrentPanelIndex(): number {
    return this.current ? this.getPanelIndex(this.current) : -1;
  }

  getPanelCount(): number {
    return this.panels.filter((p) => p.getIsActived()).length;
  }

  /** Every page made since the reset, deleted ones too, in display order. */
  getAllPanels(): readonly DrawPanel[] {
    return this.panels;
  }

  getPanelByIndex(ix: number): DrawPanel | undefined {
    // Counts active pages only: with A, a deleted B and C in the list, position 1 is C. A negative
    // position, or one past the end, gives undefined.
    let at = 0;
    for (const p of this.panels) {
      if (!p.getIsActived()) continue;
      if (at === ix) return p;
      at++;
    }
    return undefined;
  }

  getPanelIndex(page: DrawPanel): number {
    let at = 0;
    for (const p of this.panels) {
      // A deleted page has no position and gives -1, the same as a page this board does not hold.
      if (p === page) return p.getIsActived() ? at : -1;
      if (p.getIsActived()) at++;
    }
    return -1;
  }

  getNextPanel(page: DrawPanel): DrawPanel | undefined {
    // Searches from the page's place in the full list, so it also works for a page that is itself
    // deleted. Deleted pages after it are passed over.
    const i = this.panels.indexOf(page);
    return i < 0 ? undefined : this.panels.slice(i + 1).find((p) => p.getIsActived());
  }

  getLastPanel(page: DrawPanel): DrawPanel | undefined {
    // "Last" means the nearest active page before this one, not the final page of the board.
    const i = this.panels.indexOf(page);
    return i < 0 ? undefined : this.panels.slice(0, i).findLast((p) => p.getIsActived());
  }

  updatePageNum(): void {
    if (this.isPlayer || !this.current) return;
    // Positions count from 0 but the shell gets page numbers from 1: position 0 of three pages is
    // sent as 1 and 3.
    this.shell.setPages(this.getCurrentPanelIndex() + 1, this.getPanelCount());
  }

  private applyEditMode(): void {
    this.current?.setEditImageModel(this.editImage);
    // The frame is hidden whatever the mode, because the picture it surrounds may sit on a page
    // that is no longer shown. In picture-edit mode it becomes active again but stays out of sight
    // until a picture is selected.
    this.controller?.setShow(false);
    this.controller?.setActive(this.editImage);
  }

  private makePanel(ix: number, shown: boolean): DrawPanel {
    const doc = this.page.doc;
    const div = doc.createElement('div');
    div.className = 'quend-weike-page';
    const bgDiv = doc.createElement('div');
    bgDiv.className = 'quend-weike-bg-div';
    const bgSvg = doc.createElementNS(SVG_NS, 'svg') as SVGSVGElement;
    bgSvg.setAttribute('class', 'quend-weike-bg-svg');
    const svg = doc.createElementNS(SVG_NS, 'svg') as SVGSVGElement;
    svg.setAttribute('class', 'quend-weike-svg');
    const canvas = doc.createElement('canvas');
    canvas.className = 'quend-weike-canvas';
    div.append(bgDiv, bgSvg, svg, canvas);
    div.style.display = 'none';
    const panel = new DrawPanel(this, { div, canvas, svg, bgSvg, bgDiv });
    // The new page goes in front of the active page now at ix, in both the container and the list,
    // so the two keep the same order. A negative ix, or one with no active page, puts it at the
    // end.
    const before = ix >= 0 ? this.getPanelByIndex(ix) : undefined;
    if (before) {
      this.container.insertBefore(div, before.getDiv());
      this.panels.splice(this.panels.indexOf(before), 0, panel);
    } else {
      this.container.append(div);
      this.panels.push(panel);
    }
    panel.updateSize();
    // A page made hidden leaves the current page alone but changes the page count, so the numbers
    // are refreshed here.
    if (shown) panel.show(true);
    else this.updatePageNum();
    return panel;
  }

  /** Takes a page out whole, as if never made: only for an insertion that failed. */
  private dropPanel(panel: DrawPanel): void {
    const i = this.panels.indexOf(panel);
    if (i >= 0) this.panels.splice(i, 1);
    panel.clearCanvasData();
    panel.getDiv().remove();
  }

  // Edits.

  createPanel(ix: number, shown = true): DrawPanel {
    // Read before the new page is made and shown, since by then the current page may be the new
    // one and the undo entry needs the old.
    const before = this.current;
    const panel = this.makePanel(ix, shown);
    panel.setBackground(new BG_Color('white'));
    // Gives the page's canvas data a first, empty entry; clearPanel pushes the same null after
    // wiping the canvas.
    panel.pushCanvasData(null);
    const kind = shown ? RDUD_DrawPanel.TYPE_CREATE_SHOW : RDUD_DrawPanel.TYPE_CREATE_NOSHOW;
    this.redoUndo.pushData(new RDUD_DrawPanel(kind, panel, before));
    const t1 = shown ? DrawPanelOP.EVENT_CREATE_SHOW : DrawPanelOP.EVENT_CREATE_NOSHOW;
    // The op keeps ix as it was asked for, so createPanel makes the same choice between inserting
    // and appending when it is replayed.
    this.record.pushOP(new DrawPanelOP(t1, ix));
    this.applyEditMode();
    return panel;
  }

  /**
   * Pages from page images, one after the other. When a picture cannot be had, the pages made so
   * far are taken out again, nothing is pushed or recorded, and `done` gets false.
   */
  async createPanelByImageSrcs(ix: number, srcs: string[], done?: (ok: boolean) => void): Promise<void> {
    const before = this.current;
    if (srcs.length === 0) {
      done?.(true);
      return;
    }
    const made: DrawPanel[] = [];
    const urls: string[] = [];
    for (const src of srcs) {
      // Waiting inside the loop keeps the pages in the order of the sources. Each goes to ix plus
      // the number already made, so with ix 2 three pictures land at 2, 3 and 4. They stay hidden
      // until the whole batch has loaded.
      const url = await toPngDataUrl(this.page.doc, this.page.host, src);
      if (!url) {
        for (const panel of made) this.dropPanel(panel);
        this.updatePageNum();
        done?.(false);
        return;
      }
      made.push(this.makeImagePanel(ix + made.length, url));
      urls.push(url);
    }
    this.finishImagePanels(made, before);
    // The op carries the converted data URLs instead of the sources, so createPanelByBase64s can
    // rebuild the pages without fetching those sources again.
    this.record.pushOP(new DrawPanelOP(DrawPanelOP.EVENT_CREATE_IMAGES, ix, urls));
    done?.(true);
  }

  createPanelByBase64s(ix: number, urls: string[]): void {
    // An empty list has to stop here, because finishImagePanels reads the first page made.
    if (urls.length === 0) return;
    const before = this.current;
    const made = urls.map((url, i) => this.makeImagePanel(ix + i, url));
    this.finishImagePanels(made, before);
  }

  private makeImagePanel(ix: number, url: string): DrawPanel {
    const panel = this.makePanel(ix, false);
    panel.setBackground(new BG_Image(url));
    panel.pushCanvasData(null);
    this.updatePageNum();
    return panel;
  }

  private finishImagePanels(made: DrawPanel[], before: DrawPanel | undefined): void {
    // Only the first page of the batch is shown. A single undo entry holds all the new pages
    // together with the page that was current before.
    made[0].show(true);
    this.redoUndo.pushData(new RDUD_DrawPanel(RDUD_DrawPanel.TYPE_CREATE_IMAGES, undefined, before, made));
    this.applyEditMode();
  }

  showPanel(page: DrawPanel | undefined): void {
    // Asking for the current page or a deleted one does nothing, so it leaves neither an undo
    // entry nor an op.
    if (!page || page === this.current || !page.getIsActived()) return;
    const before = this.current;
    page.show(true);
    const ix = this.getPanelIndex(page);
    this.redoUndo.pushData(new RDUD_DrawPanel(RDUD_DrawPanel.TYPE_SHOW, page, before));
    this.recordOP(new DrawPanelOP(DrawPanelOP.EVENT_SHOW, ix));
    this.applyEditMode();
  }

  showPanelByIndex(ix: number): void {
    this.showPanel(this.getPanelByIndex(ix));
  }

  showNextPanel(): void {
    if (this.current) this.showPanel(this.getNextPanel(this.current));
  }

  showLastPanel(): void {
    if (this.current) this.showPanel(this.getLastPanel(this.current));
  }

  deletePanel(page: DrawPanel | undefined): void {
    // The only remaining active page is never deleted by this method.
    if (!page?.getIsActived() || this.getPanelCount() <= 1) return;
    // The position is read while the page is still active; after setActive(false) it would be -1
    // and the op would point at no page.
    const ix = this.getPanelIndex(page);
    // The following page is preferred: deleting position 1 of three shows the page from position
    // 2, which then moves up to 1. Deleting the final page falls back to the one before it.
    const next = this.getNextPanel(page) ?? this.getLastPanel(page);
    page.setActive(false);
    next?.show(true);
    this.redoUndo.pushData(new RDUD_DrawPanel(RDUD_DrawPanel.TYPE_DELETE, page, next));
    this.recordOP(new DrawPanelOP(DrawPanelOP.EVENT_DELETE, ix));
    this.applyEditMode();
  }

  deletePanelByIndex(ix: number): void {
    this.deletePanel(this.getPanelByIndex(ix));
  }

  clearPanel(page: DrawPanel | undefined): void {
    if (!page?.getIsActived()) return;
    const ix = this.getPanelIndex(page);
    page.clearCanvas();
    page.pushCanvasData(null);
    this.redoUndo.pushData(new RDUD_DrawPanel(RDUD_DrawPanel.TYPE_CLEAR, page));
    this.recordOP(new DrawPanelOP(DrawPanelOP.EVENT_CLEAR, ix));
  }

  clearPanelByIndex(ix: number): void {
    this.clearPanel(this.getPanelByIndex(ix));
  }

  /** The common steps of a background edit; a kind that paints nothing changes nothing. */
  private setBackgroundEdit(
    page: DrawPanel | undefined,
    kind: BG_Base,
    code: number,
    data?: string,
    record = true,
  ) {
    if (!page?.getIsActived()) return;
    const ix = this.getPanelIndex(page);
    // Read before setBackground replaces it, because the undo entry stores both the old and the
    // new background.
    const last = page.getBackgroundInfo();
    if (!page.setBackground(kind)) return;
    this.redoUndo.pushData(new RDUD_Background(ix, code, data, last.type, last.bgData));
    // The same code is the background type and the op's t1, which doBackgroundByOP compares with
    // the BackgroundOP constants, so the two sets of numbers have to agree.
    if (record) this.recordOP(new BackgroundOP(code, ix, data));
  }

  setPanelBackgroundColor(page: DrawPanel | undefined, color: string): void {
    this.setBackgroundEdit(page, new BG_Color(color), BG_Base.BG_TYPE_COLOR, color);
  }

  setPanelBackgroundHengGe(page: DrawPanel | undefined): void {
    this.setBackgroundEdit(page, new BG_HengGe(), BG_Base.BG_TYPE_HENGGE);
  }

  setPanelBackgroundWangGe(page: DrawPanel | undefined): void {
    this.setBackgroundEdit(page, new BG_WangGe(), BG_Base.BG_TYPE_WANGGE);
  }

  setPanelBackgroundHTML(page: DrawPanel | undefined, html: string): void {
    this.setBackgroundEdit(page, new BG_HTML(html), BG_Base.BG_TYPE_HTML, html);
  }

  async setPanelBackgroundImageBySrcAsync(
    page: DrawPanel | undefined,
    src: string,
    done?: (ok: boolean) => void,
  ): Promise<void> {
    // The page can be deleted during this wait, which is why the active check in setBackgroundEdit
    // comes after it. The callback reports whether a picture was obtained, not whether the page
    // took it.
    const url = await toPngDataUrl(this.page.doc, this.page.host, src);
    if (url) this.setBackgroundEdit(page, new BG_Image(url), BG_Base.BG_TYPE_IMAGE, url);
    done?.(url !== undefined);
  }

  setPanelBackgroundImageByBase64(page: DrawPanel | undefined, url: string): void {
    // Passing false pushes an undo entry but records no op.
    this.setBackgroundEdit(page, new BG_Image(url), BG_Base.BG_TYPE_IMAGE, url, false);
  }

  // Modes.

  swtich2DrawLineModel(): void {
    this.current?.setEditImageModel(false);
    this.drawLine.setActive(true);
    this.drawLine.switchToDrawModel();
    // applyEditMode reads this flag when another page becomes current, so the chosen mode carries
    // over from page to page.
    this.editImage = false;
  }

  swtich2EraserModel(): void {
    this.current?.setEditImageModel(false);
    this.drawLine.setActive(true);
    this.drawLine.switchToEraserModel();
    this.editImage = false;
  }

  swtich2EditImageModel(): void {
    this.drawLine.setActive(false);
    this.current?.setEditImageModel(true);
    this.editImage = true;
  }

  // Replay entry points.

  doPanelByOP(op: AnyOP): void {
    // Each case runs the ordinary edit, so replay also builds the undo entries that a replayed
    // undo needs. The positions are those at recording time and fit only if the earlier ops were
    // replayed in order.
    if (op.t0 !== Operation.TYPE_DRAWPANEL) return;
    switch (op.t1) {
      case DrawPanelOP.EVENT_CREATE_SHOW:
        this.createPanel(op.ix, true);
        return;
      case DrawPanelOP.EVENT_CREATE_NOSHOW:
        this.createPanel(op.ix, false);
        return;
      case DrawPanelOP.EVENT_DELETE:
        this.deletePanelByIndex(op.ix);
        return;
      case DrawPanelOP.EVENT_SHOW:
        this.showPanelByIndex(op.ix);
        return;
      case DrawPanelOP.EVENT_CLEAR:
        this.clearPanelByIndex(op.ix);
        return;
      case DrawPanelOP.EVENT_CREATE_IMAGES:
        this.createPanelByBase64s(op.ix, op.base64s ?? []);
        return;
    }
  }

  doBackgroundByOP(op: AnyOP): void {
    if (op.t0 !== Operation.TYPE_BACKGROUND) return;
    const page = this.getPanelByIndex(op.ix);
    if (!page) return;
    switch (op.t1) {
      case BackgroundOP.EVENT_COLOR:
        this.setPanelBackgroundColor(page, op.bd ?? '');
        return;
      case BackgroundOP.EVENT_HENGGE:
        this.setPanelBackgroundHengGe(page);
        return;
      case BackgroundOP.EVENT_WANGGE:
        this.setPanelBackgroundWangGe(page);
        return;
      case BackgroundOP.EVENT_IMAGE:
        this.setPanelBackgroundImageByBase64(page, op.bd ?? '');
        return;
      case BackgroundOP.EVENT_HTML:
        this.setPanelBackgroundHTML(page, op.bd ?? '');
        return;
    }
  }

  doImageByOP(op: AnyOP, done?: () => void): void {
    if (!this.current) return;
    // The op goes to whichever page is current; it is not looked up by a page position as the
    // other ops are.
    this.current.doImageByOP(op, done);
  }

  /** The whole board between strokes: pages, current page, both histories, pen and modes. */
  saveState(): BoardState {
    // The list is copied because later edits splice the live one. The states are taken in the same
    // order, which restoreState relies on to pair them up.
    return {
      panels: this.panels.slice(),
      states: this.panels.map((p) => p.saveState()),
      current: this.current,
      editImage: this.editImage,
      undo: this.redoUndo.save(),
      stroke: this.drawLine.saveState(),
    };
  }

  /** Goes back to a saved board; pages made since are taken out of the container. */
  restoreState(state: BoardState): void {
    // Refills the existing array instead of replacing it, and leaves the saved list untouched.
    // Deleted pages return to the container too, and each page's own state is then put back by
    // index.
    this.panels.splice(0, this.panels.length, ...state.panels);
    this.container.replaceChildren(...state.panels.map((p) => p.getDiv()));
    for (const [i, p] of state.panels.entries()) p.restoreState(state.states[i]);
    this.current = state.current;
    this.editImage = state.editImage;
    this.redoUndo.restore(state.undo);
    this.drawLine.restoreState(state.stroke, state.current);
  }

  reSet(): void {
    this.redoUndo.clearAll();
    this.record.clearAll();
    this.current = undefined;
    // splice(0) empties the list and returns the removed pages, so the board already holds none
    // while they are being torn down.
    for (const panel of this.panels.splice(0)) {
      panel.clearCanvasData();
      panel.getDiv().remove();
    }
  }
}

/** What the background panel shows for a page: white for an image, HTML or no background. */
export function panelChoice(info: BackgroundInfo): BackgroundChoice {
  // A colour background without colour data does not match here and ends at the white fallback.
  if (info.type === BG_Base.BG_TYPE_COLOR && info.bgData) return { type: 'color', color: info.bgData };
  if (info.type === BG_Base.BG_TYPE_HENGGE) return { type: 'hengge' };
  if (info.type === BG_Base.BG_TYPE_WANGGE) return { type: 'wangge' };
  return { type: 'color', color: 'white' };
}
