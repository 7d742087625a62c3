// The whiteboard engine's classes as they are seen by one another. The classes implement these
// and import them from here, never one another's types, so that imports run one way.
import type { PageHost } from '../../../host/index.ts';
import type { AnyOP, DrawLineOP, EraserOP } from './OperationRecordData.ts';
import type { Undoable } from './Trasko/history.ts';
import type { WeikeShell } from './WeikeShell.ts';

/** The namespace of every SVG element the board makes. */
export const SVG_NS = 'http://www.w3.org/2000/svg';

export interface Size {
  w: number;
  h: number;
}

/** What a background reports having painted: its type code and, for some kinds, its data. */
export interface BackgroundInfo {
  type?: number;
  bgData?: string;
}

/** A background kind, as a page applies it. */
export interface PanelBackground {
  /** Paints on the page; `undefined` when it painted nothing, so the page keeps what it had. */
  apply(page: BackgroundPage): BackgroundInfo | undefined;
}

/** A page as its background paints on it. */
export interface BackgroundPage {
  getManager(): BoardManager;
  getSize(): { width: number; height: number };
  getBackgroundG(): SVGGElement;
  getBackgroundDiv(): HTMLElement;
  clearBackground(): void;
}

/** A page as the stroke engine, its picture layer and the undo entries see it. */
export interface BoardPanel extends BackgroundPage {
  show(shown: boolean): void;
  setActive(active: boolean): this;
  getCanvas(): HTMLCanvasElement;
  getCanvasContext(): CanvasRenderingContext2D;
  undoCanvasData(): number;
  redoCanvasData(): number;
  getImageByIndex(index: number): BoardImage | undefined;
  setBackground(kind: PanelBackground): boolean;
  getEditImageModel(): boolean;
}

/** A picture as the undo entries and the handle frame see it. */
export interface BoardImage {
  setPosition(x: number, y: number): void;
  setAngle(angle: number): void;
  setSize(width: number, height: number): void;
  setActive(flag: boolean): void;
}

/** A page's picture layer as its pictures and the handle frame see it. */
export interface ImageLayer {
  deleteImage(picture: BoardImage): void;
  startDragRotate(event?: Event): void;
  startDragScale(event: Event | undefined, kind: string): void;
  onTouchEnd(): void;
}

/** The handle frame around the selected picture. */
export interface TransformFrame {
  setActive(flag: boolean): void;
  setImageEle(picture: BoardImage | undefined): void;
  setShow(flag: boolean): void;
  updateTsfmRect(): void;
}

/** The stroke engine as the op record and the undo stack see it. */
export interface StrokeEngine {
  isDrawing(): boolean;
  drawByOP(op: DrawLineOP | EraserOP): void;
}

/** The undo stack as the pages and the op record see it. */
export interface UndoStack {
  pushData(entry: Undoable<BoardManager>): void;
  redoUndoByOP(op: AnyOP): void;
}

/** The board as its pages, tools, undo entries and op record see it. */
export interface BoardManager {
  recordOP(op: AnyOP): void;
  getCurSize(): Size;
  getXRatio(): number;
  getYRatio(): number;
  getCanvasRatio(): number;
  getIsPlayer(): boolean;
  getShell(): WeikeShell;
  getDocument(): Document;
  getHost(): PageHost;
  getSvgController(): TransformFrame | undefined;
  getDrawLine(): StrokeEngine;
  getRedoUndo(): UndoStack;
  setCurrentPanel(page: BoardPanel): void;
  getCurrentPanel(): BoardPanel | undefined;
  getPanelByIndex(ix: number): BoardPanel | undefined;
  updatePageNum(): void;
  doPanelByOP(op: AnyOP): void;
  doBackgroundByOP(op: AnyOP): void;
  doImageByOP(op: AnyOP, done?: () => void): void;
}
