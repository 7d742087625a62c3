import type { FormValue, HttpFailureCode, HttpResult, JsonValue } from '../../host/index.ts';
import type { Page } from '../../runtime/index.ts';
import { baseConfig, getStorageText } from '../config/page-config.ts';
import { creatRandomNum } from './random.ts';

/** The envelope of a platform reply. */
export interface ServerReply {
  success?: boolean;
  info?: JsonValue;
  [field: string]: JsonValue | undefined;
}

export type ApiResult<T> =
  | { ok: true; data: T }
  /** The server answered and refused: `success` was not true. */
  | { ok: false; kind: 'server'; info: string; reply: ServerReply }
  /** No usable answer: no connection, a time-out, an HTTP failure, or a body that is not JSON. */
  | { ok: false; kind: 'transport'; status: number; body: string; error: string; code: HttpFailureCode };

export interface RequestSpec {
  /** Path under the platform base, e.g. "/golbal/getValueByKey". */
  path: string;
  method: 'GET' | 'POST';
  /** Values as the server must read them; the layer encodes each once. Undefined fields are left out. */
  fields?: Record<string, FormValue | undefined>;
  /** File parts: field name to a local path. */
  files?: Record<string, string>;
  /** Adds `random_num` from the page's cache-buster. */
  randomNum?: boolean;
  /** Seconds; 0 or missing is the client's default. */
  timeout?: number;
  /** Expected reply; "text" skips the envelope. */
  dataType?: 'json' | 'text';
  /** Login is sent before any session exists and carries no cookie. */
  anonymous?: boolean;
  /** Values in the address whatever the method, in order; a key may repeat. */
  query?: [string, FormValue][];
  /** An operation that spells the session cookie its own way sends this text in its place. */
  cookie?: string;
  /** Another platform server's base (the article service); unset: the platform base. */
  base?: string;
}

/** The session cookie text, from the session record; empty when no session exists. */
export function sessionCookie(page: Page): string {
  const person = getStorageText(page, 'person_id');
  const identity = getStorageText(page, 'identity');
  const token = getStorageText(page, 'token_ypt');
  if (!person || !token) return '';
  return `person_id=${person}; identity_id=${identity}; token=${token};`;
}

function definedFields(fields: Record<string, FormValue | undefined> = {}): [string, FormValue][] {
  return Object.entries(fields).filter((e): e is [string, FormValue] => e[1] !== undefined);
}

/** The query string: each value percent-encoded once, as UTF-8, in the given order. */
export function queryString(fields: [string, FormValue][]): string {
  return fields.map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(String(v))}`).join('&');
}

function toHttpAnswer(
  result: HttpResult,
): { ok: true; status: number; body: JsonValue } | Extract<ApiResult<never>, { kind: 'transport' }> {
  if (result.ok) return { ok: true, status: result.status, body: result.body };
  return {
    ok: false,
    kind: 'transport',
    status: result.status,
    body: result.body,
    error: result.error,
    code: result.code,
  };
}

/**
 * Sends one platform request and gives back the raw body, or a transport error. The session cookie
 * goes with every request once a session exists (never to another server: the address is the
 * platform base, or the base of another platform server of the build, the article service).
 */
export function sendRequest(
  page: Page,
  spec: RequestSpec,
): Promise<{ ok: true; status: number; body: JsonValue } | Extract<ApiResult<never>, { kind: 'transport' }>> {
  const fields = definedFields(spec.fields);
  if (spec.randomNum) fields.push(['random_num', creatRandomNum(page)]);
  let url = (spec.base ?? baseConfig(page).BASE_URL_ACTION) + spec.path;
  if (spec.query && spec.query.length > 0) url += `?${queryString(spec.query)}`;
  const cookie = spec.anonymous ? '' : (spec.cookie ?? sessionCookie(page));
  if (spec.method === 'GET' && fields.length > 0)
    url += (url.includes('?') ? '&' : '?') + queryString(fields);
  return new Promise((resolve) => {
    page.host.http.request(
      {
        url,
        method: spec.method,
        dataType: spec.dataType ?? 'json',
        ...(spec.method === 'POST' ? { values: Object.fromEntries(fields) } : {}),
        ...(spec.files ? { files: spec.files } : {}),
        ...(cookie ? { cookie } : {}),
        ...(spec.timeout ? { timeout: spec.timeout } : {}),
      },
      (result) => resolve(toHttpAnswer(result)),
    );
  });
}

function isRecord(body: JsonValue): body is { [k: string]: JsonValue } {
  return body !== null && typeof body === 'object' && !Array.isArray(body);
}

/** Sends a platform request and checks the envelope: `success` true is the data, anything else a refusal. */
export async function callServer<T extends object = ServerReply>(
  page: Page,
  spec: RequestSpec,
): Promise<ApiResult<T>> {
  const answer = await sendRequest(page, spec);
  if (!answer.ok) return answer;
  const reply: ServerReply = isRecord(answer.body) ? answer.body : {};
  if (reply.success === true) return { ok: true, data: reply as T };
  const info = reply.info;
  return {
    ok: false,
    kind: 'server',
    // Only a text is the server's word to the user; anything else is left to the operation's own text.
    info: typeof info === 'string' ? info : '',
    reply,
  };
}

/** The request fields and reply totals of each paging family. */
export type PagingFamily = 'page_num' | 'pageNumber' | 'pagenum' | 'page_number';

const PAGE_FIELDS: Record<PagingFamily, [page: string, size: string]> = {
  page_num: ['page_num', 'page_size'],
  pageNumber: ['pageNumber', 'pageSize'],
  pagenum: ['pagenum', 'pagesize'],
  page_number: ['page_number', 'page_size'],
};

export function pagingFields(family: PagingFamily, page: number, size: number): Record<string, number> {
  const [p, s] = PAGE_FIELDS[family];
  return { [p]: page, [s]: size };
}

export interface Paged<T> {
  list: T[];
  /** 0 where the service gives no total. */
  totalPage: number;
  totalRow: number;
}

function count(value: JsonValue | undefined): number {
  const n = Number(value);
  return Number.isFinite(n) && n > 0 ? Math.floor(n) : 0;
}

/** The list and totals of a reply, whatever the service calls them. */
export function readPaged<T = JsonValue>(reply: JsonValue, listKey = 'list'): Paged<T> {
  if (Array.isArray(reply)) return { list: reply as T[], totalPage: 0, totalRow: reply.length };
  if (!isRecord(reply)) return { list: [], totalPage: 0, totalRow: 0 };
  const raw = reply[listKey] ?? reply.list ?? reply.table_List;
  return {
    list: Array.isArray(raw) ? (raw as T[]) : [],
    totalPage: count(reply.total_page ?? reply.totalPage),
    totalRow: count(reply.total_row ?? reply.totalRow),
  };
}
