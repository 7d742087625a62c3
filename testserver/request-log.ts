/** A file part of a multipart request, as the log keeps it (no content). */
export interface LoggedFile {
  field: string;
  filename: string;
  mimetype: string;
  size: number;
}

/** One request that reached the platform base. */
export interface LoggedRequest {
  method: string;
  /** Path under the platform base, without the query, e.g. "/rongcloud/getTokenRongCloud". */
  path: string;
  /** Query values in the order they were sent, repeats included. */
  queryPairs: [string, string][];
  /** Query values by name; the first of repeated names wins. */
  query: Record<string, string>;
  /** Form fields (url-encoded body or multipart text fields) in the order they were sent. */
  formPairs: [string, string][];
  /** Form fields by name; the first of repeated names wins. */
  form: Record<string, string>;
  files: LoggedFile[];
  /** The `Cookie` header as received, or null when there was none. */
  cookie: string | null;
  cookies: Record<string, string>;
  /** Arrival time, ms since the epoch. */
  time: number;
}

// A dev server left running for hours must not grow without bound; tests never come near this.
const KEEP = 2000;

export class RequestLog {
  #entries: LoggedRequest[] = [];

  add(entry: LoggedRequest): void {
    this.#entries.push(entry);
    if (this.#entries.length > KEEP) this.#entries.splice(0, this.#entries.length - KEEP);
  }

  entries(): LoggedRequest[] {
    return [...this.#entries];
  }

  /** Every logged request to `path`, oldest first. */
  find(path: string): LoggedRequest[] {
    return this.#entries.filter((entry) => entry.path === path);
  }

  /** The latest request to `path`. */
  last(path: string): LoggedRequest | undefined {
    return this.find(path).at(-1);
  }

  clear(): void {
    this.#entries = [];
  }
}

export function pairsToRecord(pairs: readonly [string, string][]): Record<string, string> {
  const first = new Map<string, string>();
  for (const [key, value] of pairs) {
    if (!first.has(key)) first.set(key, value);
  }
  // fromEntries defines own properties, so a field named "__proto__" stays a field.
  return Object.fromEntries(first);
}

/** Splits a `Cookie` header into name and value; values are kept as sent, without decoding. */
export function parseCookie(header: string | null): Record<string, string> {
  const pairs: [string, string][] = [];
  for (const part of (header ?? '').split(';')) {
    const at = part.indexOf('=');
    if (at <= 0) continue;
    const name = part.slice(0, at).trim();
    if (name) pairs.push([name, part.slice(at + 1).trim()]);
  }
  return pairsToRecord(pairs);
}
