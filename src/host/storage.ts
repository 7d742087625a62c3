import type { JsonRecord, JsonValue } from './types.ts';

/** What storage gives back: scalars as their text, records and lists as structures. */
export type StoredValue = string | JsonRecord | JsonValue[];

/**
 * The app's key-value storage: persistent across restarts, synchronous. A number (or boolean) is
 * read back as its decimal text ("5" for 5); a never-written or removed key reads as undefined;
 * writing null removes the key.
 */
export interface Storage {
  get(key: string): StoredValue | undefined;
  set(key: string, value: JsonValue): void;
  remove(key: string): void;
}

/**
 * Protected credential storage: encrypted at rest, readable only by this app, never logged. Its
 * answers come later, as on a device; a failure reads as undefined (get) or false (set, remove).
 */
export interface Credentials {
  get(key: string, callback: (value: string | undefined) => void): void;
  set(key: string, value: string, callback?: (ok: boolean) => void): void;
  remove(key: string, callback?: (ok: boolean) => void): void;
}
