import { randomBytes } from 'node:crypto';
import { readFile } from 'node:fs/promises';
import http from 'node:http';
import https from 'node:https';
import path from 'node:path';
import type { HttpFailureCode, HttpRequest, HttpResult } from '../src/host/http.ts';
import type { JsonValue } from '../src/host/types.ts';
import { type DeviceNetwork, NO_NETWORK } from './network.ts';

export interface RelayPolicy {
  /** Origins ("http://host:port") the device may reach: the platform server and the build's outside services. */
  allowedOrigins: readonly string[];
  /**
   * Base addresses under which requests may go ("http://host:port/merovan_yy"): the platform
   * server's base path, not the rest of its origin. Absent: the allowed origins whole.
   */
  allowedBases?: readonly string[];
  /** The file on disk for a local path of a file part, or undefined when it is not allowed. */
  resolveLocal(address: string): string | undefined | Promise<string | undefined>;
  /** Milliseconds when a request sets no time-out. */
  defaultTimeoutMs?: number;
  /** The largest reply body taken, in bytes; a larger one fails as a transport error. */
  maxReplyBytes?: number;
  /** The device's network: offline, every request fails at once as a transport error. */
  network?: DeviceNetwork;
}

export const DEFAULT_MAX_REPLY_BYTES = 64 * 1024 * 1024;
/** A request's own time-out is held to this range, in seconds. */
export const TIMEOUT_RANGE_S = { min: 1, max: 300 } as const;

/** The time-out of a request in milliseconds: its own, held to the range, else the default. */
export function timeoutOf(seconds: number | undefined, defaultMs = 60_000): number {
  if (!seconds || seconds <= 0) return defaultMs;
  return Math.min(Math.max(seconds, TIMEOUT_RANGE_S.min), TIMEOUT_RANGE_S.max) * 1000;
}

/** True when the address lies under one of the bases (same origin, and the base's path as a whole segment). */
export function underBase(url: URL, bases: readonly string[]): boolean {
  return bases.some((base) => {
    let root: URL;
    try {
      root = new URL(base);
    } catch {
      return false;
    }
    if (root.origin !== url.origin) return false;
    const prefix = root.pathname.replace(/\/+$/, '');
    return prefix === '' || url.pathname === prefix || url.pathname.startsWith(`${prefix}/`);
  });
}

const MIME: Record<string, string> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  mp3: 'audio/mpeg',
  amr: 'audio/amr',
  wav: 'audio/wav',
  mp4: 'video/mp4',
  json: 'application/json',
};

function failure(status: number, body: string, error: string, code: HttpFailureCode = 0): HttpResult {
  return { ok: false, status, body, error, code };
}

async function encodeBody(
  request: HttpRequest,
  policy: RelayPolicy,
): Promise<{ body?: Buffer; type?: string } | { error: string }> {
  if (request.method !== 'POST') return {};
  const values = Object.entries(request.values ?? {}).map(([k, v]) => [k, String(v)] as const);
  const files = Object.entries(request.files ?? {});
  if (files.length === 0) {
    return {
      body: Buffer.from(new URLSearchParams(values as [string, string][]).toString()),
      type: 'application/x-www-form-urlencoded; charset=UTF-8',
    };
  }
  const boundary = `----device${randomBytes(12).toString('hex')}`;
  const parts: Buffer[] = [];
  const head = (disposition: string, type?: string) =>
    Buffer.from(
      `--${boundary}\r\nContent-Disposition: form-data; ${disposition}\r\n${type ? `Content-Type: ${type}\r\n` : ''}\r\n`,
    );
  for (const [k, v] of values) parts.push(head(`name="${quoted(k)}"`), Buffer.from(v), CRLF);
  for (const [field, address] of files) {
    const file = await policy.resolveLocal(address);
    if (!file) return { error: `file not allowed: ${address}` };
    let data: Buffer;
    try {
      data = await readFile(file);
    } catch {
      return { error: `no such file: ${address}` };
    }
    const name = path.basename(file);
    const ext = path.extname(name).slice(1).toLowerCase();
    parts.push(
      head(`name="${quoted(field)}"; filename="${quoted(name)}"`, MIME[ext] ?? 'application/octet-stream'),
      data,
      CRLF,
    );
  }
  parts.push(Buffer.from(`--${boundary}--\r\n`));
  // Written here rather than by a global FormData, which a test environment may replace.
  return { body: Buffer.concat(parts), type: `multipart/form-data; boundary=${boundary}` };
}

const CRLF = Buffer.from('\r\n');

/** A name inside a quoted header parameter: quotes and line breaks escaped as browsers do. */
function quoted(name: string): string {
  return name.replace(/"/g, '%22').replace(/\r/g, '%0D').replace(/\n/g, '%0A');
}

/**
 * The address when the device may reach it: http(s) on one of the allowed origins, with no user
 * or password in it. Every way out of the device (the relay, the image cache) asks this first.
 */
export function allowedAddress(
  address: string,
  allowedOrigins: readonly string[],
): { ok: true; url: URL } | { ok: false; error: string } {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return { ok: false, error: 'bad address' };
  }
  if ((url.protocol !== 'http:' && url.protocol !== 'https:') || !allowedOrigins.includes(url.origin)) {
    return { ok: false, error: `address not allowed: ${url.origin}` };
  }
  // Node would turn them into an Authorization header that no page asked for.
  if (url.username !== '' || url.password !== '')
    return { ok: false, error: 'address not allowed: credentials' };
  return { ok: true, url };
}

/** Piece by piece when someone follows the progress, so that it can be told as it goes. */
const PROGRESS_CHUNK = 64 * 1024;

function sendBody(
  req: http.ClientRequest,
  body: Buffer | undefined,
  onProgress?: (sent: number, total: number) => void,
): void {
  if (!body || !onProgress) {
    req.end(body);
    return;
  }
  let at = 0;
  const next = () => {
    while (at < body.length) {
      const chunk = body.subarray(at, at + PROGRESS_CHUNK);
      at += chunk.length;
      const sent = at;
      const more = req.write(chunk, () => onProgress(sent, body.length));
      if (!more) {
        req.once('drain', next);
        return;
      }
    }
    req.end();
  };
  next();
}

/**
 * Performs one request for a page, as the device's HTTP client does: the Cookie header, form or
 * multipart bodies from local files, a time-out, no redirects. It only ever reaches the allowed
 * origins, so it is no open relay.
 */
export async function performRequest(
  request: HttpRequest,
  policy: RelayPolicy,
  onProgress?: (sent: number, total: number) => void,
): Promise<HttpResult> {
  if (policy.network?.offline) return failure(0, '', NO_NETWORK);
  const checked = allowedAddress(request.url, policy.allowedOrigins);
  if (!checked.ok) return failure(0, '', checked.error);
  const url = checked.url;
  if (policy.allowedBases && !underBase(url, policy.allowedBases)) {
    return failure(0, '', `address not allowed: ${url.pathname}`);
  }
  const encoded = await encodeBody(request, policy);
  if ('error' in encoded) return failure(0, '', encoded.error);
  const headers: Record<string, string> = {};
  if (request.cookie) headers.Cookie = request.cookie;
  if (encoded.type) headers['Content-Type'] = encoded.type;
  if (encoded.body) headers['Content-Length'] = String(encoded.body.length);
  const timeoutMs = timeoutOf(request.timeout, policy.defaultTimeoutMs);
  const maxBytes = policy.maxReplyBytes ?? DEFAULT_MAX_REPLY_BYTES;

  return new Promise<HttpResult>((resolve) => {
    let timer: NodeJS.Timeout | undefined;
    let settled = false;
    const settle = (result: HttpResult) => {
      if (settled) return;
      settled = true;
      clearTimeout(timer);
      resolve(result);
    };
    const client = url.protocol === 'https:' ? https : http;
    let req: http.ClientRequest;
    try {
      req = client.request(url, { method: request.method, headers }, (res) => {
        const chunks: Buffer[] = [];
        let size = 0;
        res.on('data', (chunk: Buffer) => {
          size += chunk.length;
          if (size > maxBytes) {
            settle(failure(0, '', `reply larger than ${maxBytes} bytes`));
            req.destroy();
            return;
          }
          chunks.push(chunk);
        });
        res.on('error', () => settle(failure(res.statusCode ?? 0, '', 'connection lost')));
        res.on('end', () => {
          const status = res.statusCode ?? 0;
          const text = Buffer.concat(chunks).toString('utf8');
          if (status < 200 || status >= 300) return settle(failure(status, text, `HTTP ${status}`));
          if (request.dataType === 'text') return settle({ ok: true, status, body: text });
          try {
            settle({ ok: true, status, body: JSON.parse(text) as JsonValue });
          } catch {
            settle(failure(status, text, 'not JSON'));
          }
        });
      });
    } catch {
      // A header value Node will not send (a line break, a character beyond Latin-1).
      return settle(failure(0, '', 'bad request header'));
    }
    // The whole exchange, not the socket's idle time: a server that trickles still times out.
    timer = setTimeout(() => {
      settle(failure(0, '', 'timed out', 1));
      req.destroy();
    }, timeoutMs);
    req.on('error', (error) => settle(failure(0, '', error.message)));
    sendBody(req, encoded.body, onProgress);
  });
}
