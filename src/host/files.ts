export type ReadTextResult = { ok: true; text: string } | { ok: false; error: string };

/** A file's bytes, as Base64. */
export type ReadResult = { ok: true; data: string; size: number } | { ok: false; error: string };

/** `path`: the address of the file the operation made or touched. */
export type FileResult = { ok: true; path: string } | { ok: false; error: string };

/** A path that is not there, or not allowed, is `exists` false. */
export interface ExistsResult {
  exists: boolean;
  directory: boolean;
}

export interface WriteOptions {
  /** `fs://` or `box://`; folders are made as needed. */
  path: string;
  data: string;
  encoding: 'utf8' | 'base64';
  /** Adds to the end of the file instead of replacing it. */
  append?: boolean;
}

/** An address the page's own document can load (an `<img>`'s `src`), or why there is none. */
export type FileUrlResult = { ok: true; url: string } | { ok: false; error: string };

/**
 * Files by address: `widget://` is the app's own package (read only), `fs://` its public file root,
 * `box://` its private storage. A path may not climb out of its root; a name taken from data is
 * joined with `fileInFolder` of the toolkit, which refuses separators and "..".
 */
export interface Files {
  /** Any of the three roots, as UTF-8 text. */
  readText(path: string, callback: (result: ReadTextResult) => void): void;
  read(path: string, callback: (result: ReadResult) => void): void;
  exists(path: string, callback: (result: ExistsResult) => void): void;
  /** Copies a file into a folder under its own name; answers the copy's address. */
  copy(from: string, toFolder: string, callback: (result: FileResult) => void): void;
  /** Removes a file, or a folder with all it holds; never a root. */
  remove(path: string, callback: (result: FileResult) => void): void;
  write(options: WriteOptions, callback: (result: FileResult) => void): void;
  /** At once: where the page may load a local file from. The file need not exist yet. */
  url(path: string): FileUrlResult;
}
