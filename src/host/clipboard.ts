/** The system clipboard. The outcome is told, but nothing relies on it. */
export interface Clipboard {
  set(text: string, callback?: (ok: boolean) => void): void;
}
