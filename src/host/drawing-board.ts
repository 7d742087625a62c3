export interface DrawingBoardOptions {
  /** Where the board lies, in the coordinates of `fixedOn` (or of the window without it). */
  rect: { x: number; y: number; w: number; h: number };
  brush: { color: string; width: number };
  bgColor: string;
  /** The frame the board is fixed on: it moves and closes with it. Missing: the calling page. */
  fixedOn?: string;
}

export interface DrawingSaveOptions {
  /** An `fs://` path of the PNG to write. */
  path: string;
  copyToAlbum: boolean;
  /** The strokes are drawn over the background colour; otherwise on a clear picture. */
  overlay: boolean;
}

/** `absolutePath`: the saved file's address. Not ok: nothing open, or the file could not be written. */
export type DrawingSaveResult = { ok: true; absolutePath: string } | { ok: false; error: string };

/**
 * The handwriting board over a page: one per page, gone with it. Strokes are taken back newest
 * first (`revoke`) and brought back in the order they went (`restore`); a new stroke ends the
 * strokes that could be brought back.
 */
export interface DrawingBoard {
  open(options: DrawingBoardOptions): void;
  clear(): void;
  revoke(): void;
  restore(): void;
  save(options: DrawingSaveOptions, callback: (result: DrawingSaveResult) => void): void;
  close(): void;
}
