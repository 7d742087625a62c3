export type ReadTextResult = { ok: true; text: string } | { ok: false; error: string };

/**
 * Files by address: `widget://` is the app's own package (read only), `fs://` its public file root,
 * `box://` its private storage. A path may not climb out of its root.
 */
export interface Files {
  readText(path: string, callback: (result: ReadTextResult) => void): void;
}
