import type { FormValue, HttpRequest } from '../src/host/http.ts';
import type { DeviceApi } from './device-api.ts';
import { resolveDeviceFile } from './device-paths.ts';
import { performRequest, type RelayPolicy } from './http-relay.ts';
import { isRecord, type Parsed, unknownField } from './request-body.ts';

const PROGRESS_ID = /^[A-Za-z0-9_-]{1,64}$/;

const FIELDS = ['url', 'method', 'dataType', 'values', 'files', 'cookie', 'timeout'] as const;

// What Node accepts in a header value; anything else would make it throw.
const HEADER_TEXT = /^[\t\x20-\x7e\x80-\xff]*$/;

function isFormValue(value: unknown): value is FormValue {
  return (
    typeof value === 'string' ||
    typeof value === 'boolean' ||
    (typeof value === 'number' && Number.isFinite(value))
  );
}

/** Checks that a body is an `HttpRequest` the relay can perform. */
export function parseHttpRequest(body: unknown): Parsed<HttpRequest> {
  if (!isRecord(body)) return { ok: false, error: 'the body must be a JSON object' };
  const extra = unknownField(body, FIELDS);
  if (extra !== undefined) return { ok: false, error: `unknown field: ${extra}` };
  const { url, method, dataType, values, files, cookie, timeout } = body;
  if (typeof url !== 'string' || url === '') return { ok: false, error: 'url must be a text' };
  if (method !== 'GET' && method !== 'POST') return { ok: false, error: 'method must be GET or POST' };
  if (dataType !== 'json' && dataType !== 'text')
    return { ok: false, error: 'dataType must be json or text' };
  const request: HttpRequest = { url, method, dataType };
  if (values !== undefined) {
    if (!isRecord(values) || !Object.values(values).every(isFormValue)) {
      return { ok: false, error: 'values must map names to texts, numbers or booleans' };
    }
    request.values = values as Record<string, FormValue>;
  }
  if (files !== undefined) {
    if (!isRecord(files) || !Object.values(files).every((one) => typeof one === 'string')) {
      return { ok: false, error: 'files must map field names to local paths' };
    }
    request.files = files as Record<string, string>;
  }
  // A GET carries its values in the address; fields given beside it would be lost without a word.
  if (
    method === 'GET' &&
    (Object.keys(request.values ?? {}).length || Object.keys(request.files ?? {}).length)
  ) {
    return { ok: false, error: 'a GET carries no values or files' };
  }
  if (cookie !== undefined) {
    if (typeof cookie !== 'string' || !HEADER_TEXT.test(cookie)) {
      return { ok: false, error: 'cookie must be a text of header characters' };
    }
    request.cookie = cookie;
  }
  if (timeout !== undefined) {
    if (typeof timeout !== 'number' || !Number.isFinite(timeout) || timeout < 0) {
      return { ok: false, error: 'timeout must be a number of seconds, 0 or more' };
    }
    request.timeout = timeout;
  }
  return { ok: true, value: request };
}

/** `POST /device/http`: performs an `HttpRequest` for a page and answers its `HttpResult`. */
export const httpApi: DeviceApi = (scope, context) => {
  const policy: RelayPolicy = {
    allowedOrigins: context.allowedOrigins,
    allowedBases: context.relayBases,
    maxReplyBytes: context.maxReplyBytes,
    network: context.network,
    resolveLocal: (address) => resolveDeviceFile(context.deviceDir, address),
  };
  // How far the body of each followed request has gone out, by the id the shell chose.
  const progress = new Map<string, { sent: number; total: number }>();
  scope.post<{ Querystring: { progress?: string } }>('/http', async (request, reply) => {
    const parsed = parseHttpRequest(request.body);
    if (!parsed.ok) return reply.code(400).send({ ok: false, info: parsed.error });
    const id = request.query.progress;
    if (id === undefined) return performRequest(parsed.value, policy);
    if (!PROGRESS_ID.test(id))
      return reply.code(400).send({ ok: false, info: 'progress must be a short id' });
    progress.set(id, { sent: 0, total: 0 });
    try {
      return await performRequest(parsed.value, policy, (sent, total) => progress.set(id, { sent, total }));
    } finally {
      progress.delete(id);
    }
  });
  /** `{ id }`: how far that request's body has gone, `{ ok, sent, total }`; not ok once it is over. */
  scope.post('/http/progress', async (request) => {
    const id = isRecord(request.body) ? request.body.id : undefined;
    const now = typeof id === 'string' ? progress.get(id) : undefined;
    return now ? { ok: true, ...now } : { ok: false };
  });
};
