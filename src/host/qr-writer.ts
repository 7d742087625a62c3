export interface QrWriteOptions {
  /** The text the code carries. */
  content: string;
  /** Width and height in pixels. */
  size: number;
  /** Also keeps a copy in the album. */
  saveToAlbum: boolean;
  /** An `fs://` path of a PNG; an existing file is replaced. */
  path: string;
}

export type QrWriteResult = { ok: true; path: string } | { ok: false; error: string };

/** Draws a QR code into a picture file. */
export interface QrWriter {
  encode(options: QrWriteOptions, callback: (result: QrWriteResult) => void): void;
}
