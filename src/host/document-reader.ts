export type DocumentReadResult = { ok: true } | { ok: false; error: string };

export interface TextReaderOptions {
  /** A local file. */
  path: string;
  /** Where the reader lies in the window; a missing width is the reader's own choice. */
  rect: { x: number; y: number; w?: number; h: number };
}

/** What the text reader reports: shown, or that it could not read the file. */
export interface TextReaderEvent {
  eventType: 'show' | 'error';
}

/** The readers of documents (office, PDF) and of plain text, over the calling page. */
export interface DocumentReader {
  /** Opens a local document full screen; not ok when the device has no reader for it. */
  open(path: string, callback: (result: DocumentReadResult) => void): void;
  /** Opens a plain-text file; answers a handle for `closeText`, and reports each event. */
  openText(options: TextReaderOptions, listener: (event: TextReaderEvent) => void): number;
  closeText(handle: number): void;
}
