import type { JsonValue } from './types.ts';

export type FormValue = string | number | boolean;

/** One request of the host's HTTP client. Query values are already in the address. */
export interface HttpRequest {
  url: string;
  method: 'GET' | 'POST';
  /** What the reply must be: a body that is not JSON where JSON is expected is a transport error. */
  dataType: 'json' | 'text';
  /** Form fields of a POST; the client encodes each value once. */
  values?: Record<string, FormValue>;
  /** File parts of a POST: field name to a local `fs://` or `box://` path (sent as multipart). */
  files?: Record<string, string>;
  /** The only header a page may set. */
  cookie?: string;
  /** Seconds; 0 or missing is the client's default. */
  timeout?: number;
}

export type HttpResult =
  | { ok: true; status: number; body: JsonValue }
  /** No answer, a time-out, an HTTP failure status, or a body that is not JSON where JSON was expected. */
  | { ok: false; status: number; body: string; error: string; code: HttpFailureCode };

/** What went wrong, as pages tell it apart: 1 the time-out ran out, 0 anything else. */
export type HttpFailureCode = 0 | 1;

/** How much of a POST's body has gone out: bytes sent, bytes in all. */
export type HttpProgress = (sent: number, total: number) => void;

/** Answers run in the order they arrive, not the order of sending; each request answers once. */
export interface Http {
  /** `progress` hears how the body goes out, now and then, before the answer; never for a GET. */
  request(request: HttpRequest, callback: (result: HttpResult) => void, progress?: HttpProgress): void;
}
