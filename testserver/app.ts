import type { ServerResponse } from 'node:http';
import { fastifyMultipart } from '@fastify/multipart';
import { type FastifyInstance, type FastifyReply, type FastifyRequest, fastify } from 'fastify';
import { debugRoutes } from './debug.ts';
import { refuse } from './envelope.ts';
import { type Fault, FaultTable } from './faults.ts';
import {
  type LoggedFile,
  type LoggedRequest,
  pairsToRecord,
  parseCookie,
  RequestLog,
} from './request-log.ts';
import type { RegionSeed } from './seed.ts';
import { SessionTable } from './sessions.ts';

/** Context path of every platform operation. */
export const BASE_PATH = '/merovan_yy';
/** The district score server's mount on the platform's host, outside the platform base. */
export const DISTRICT_PATH = '/BDAS_YCJ';

export type PlatformMethod = 'GET' | 'POST' | 'PUT' | 'DELETE';

/** A file part of a multipart request, with its content. */
export interface UploadedFile extends LoggedFile {
  data: Buffer;
}

/** What a platform operation's handler gets: the logged request, the uploads, the seed and the sessions. */
export interface PlatformCall extends LoggedRequest {
  uploads: UploadedFile[];
  seed: RegionSeed;
  sessions: SessionTable;
  request: FastifyRequest;
  reply: FastifyReply;
}

/**
 * Answers one platform operation. The resolved value is sent as JSON; a handler that sends
 * through `call.reply` itself returns that reply.
 */
export type PlatformHandler = (call: PlatformCall) => unknown;

export interface TestServerApp {
  app: FastifyInstance;
  log: RequestLog;
  faults: FaultTable;
  seed: RegionSeed;
  sessions: SessionTable;
  route(method: PlatformMethod | PlatformMethod[], path: string, handler: PlatformHandler): void;
}

/**
 * Holds a request for `ms`, or until the connection closes: the client gave up, or the server
 * is closing (it destroys every connection on close).
 */
function hold(ms: number | undefined, response: ServerResponse): Promise<'elapsed' | 'closed'> {
  return new Promise((resolve) => {
    let timer: NodeJS.Timeout | undefined;
    const closed = () => {
      clearTimeout(timer);
      resolve('closed');
    };
    response.once('close', closed);
    if (ms !== undefined) {
      timer = setTimeout(() => {
        response.off('close', closed);
        resolve('elapsed');
      }, ms);
    }
  });
}

function queryPairsOf(url: string): [string, string][] {
  const at = url.indexOf('?');
  return at < 0 ? [] : [...new URLSearchParams(url.slice(at + 1))];
}

async function readForm(
  request: FastifyRequest,
): Promise<{ pairs: [string, string][]; uploads: UploadedFile[] }> {
  const pairs: [string, string][] = [];
  const uploads: UploadedFile[] = [];
  if (request.body instanceof URLSearchParams) {
    pairs.push(...request.body);
  } else if (request.isMultipart()) {
    try {
      for await (const part of request.parts()) {
        if (part.type === 'file') {
          const data = await part.toBuffer();
          uploads.push({
            field: part.fieldname,
            filename: part.filename,
            mimetype: part.mimetype,
            size: data.length,
            data,
          });
        } else {
          pairs.push([part.fieldname, String(part.value)]);
        }
      }
    } catch (error) {
      const status = (error as { statusCode?: number }).statusCode;
      // A limit keeps its own answer (413); a body that is not multipart is the sender's fault.
      if (status !== undefined && status < 500) throw error;
      throw Object.assign(new Error(`malformed multipart body: ${(error as Error).message}`), {
        statusCode: 400,
      });
    }
  }
  return { pairs, uploads };
}

/** What a browser shows at the base address: what this server is, and its demo accounts. */
function aboutPage(seed: RegionSeed): string {
  const rows = seed.accounts
    .map(
      (a) =>
        `<tr><td>${escapeText(a.login_name)}</td><td>${escapeText(a.role)}</td><td>${escapeText(a.password)}</td></tr>`,
    )
    .join('');
  return `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><title>平台测试服务器</title></head><body>
<h1>平台测试服务器</h1>
<p>This is the platform test server: a test double of the region's platform server that the client talks to. Open the client at the address the device service printed.</p>
<table><tr><th>login name</th><th>role</th><th>password</th></tr>${rows}</table>
</body></html>`;
}

function escapeText(text: string): string {
  return text.replaceAll('&', '&amp;').replaceAll('<', '&lt;').replaceAll('>', '&gt;');
}

/** Answers the request as the fault says; false when the request goes on to its handler. */
async function applyFault(fault: Fault, reply: FastifyReply): Promise<boolean> {
  switch (fault.kind) {
    case 'refuse':
      reply.send(refuse(fault.info));
      return true;
    case 'status':
      reply.code(fault.status);
      if (typeof fault.body === 'string') reply.type('text/plain; charset=utf-8').send(fault.body);
      else reply.send(fault.body ?? '');
      return true;
    case 'not-json':
      reply.type('text/html; charset=utf-8').send(fault.body);
      return true;
    case 'timeout': {
      if ((await hold(fault.ms, reply.raw)) === 'elapsed') return false;
      // Nobody is left to answer.
      reply.hijack();
      return true;
    }
  }
}

/**
 * A resized preview ("...png@375w_667h_100Q_1x.png", or a comment avatar's "...@96w_96h_100Q_1xjpeg")
 * is served as its picture: nothing is resized.
 */
function withoutResizeSuffix(path: string): string {
  if (!path.startsWith('/html/thumb/Material/')) return path;
  return path.replace(/@\d+w(?:_\d+h)?_100Q_1x\.?[A-Za-z0-9]+$/, '');
}

/**
 * The test server's app. `debug`: serve the `/__debug/` paths (the request log and the fault
 * table); off unless a test that drives the server from outside turns it on.
 */
export function createTestServerApp(seed: RegionSeed, options: { debug?: boolean } = {}): TestServerApp {
  const log = new RequestLog();
  const faults = new FaultTable();
  const sessions = new SessionTable();
  const routes = new Map<string, Map<PlatformMethod, PlatformHandler>>();

  // forceCloseConnections: close() must not wait for requests that a timeout fault holds.
  const app = fastify({ logger: false, bodyLimit: 16 * 1024 * 1024, forceCloseConnections: true });
  app.register(fastifyMultipart, { limits: { fileSize: 512 * 1024 * 1024 } });
  app.addContentTypeParser(
    'application/x-www-form-urlencoded',
    { parseAs: 'string' },
    (_request, body, done) => done(null, new URLSearchParams(String(body))),
  );
  app.setErrorHandler((error: { statusCode?: number; message?: string }, _request, reply) => {
    reply.code(error.statusCode ?? 500).send(refuse(error.message ?? 'server error'));
  });
  app.setNotFoundHandler((_request, reply) => {
    reply.code(404).send(refuse('not found'));
  });
  if (options.debug) app.register(debugRoutes, { prefix: '/__debug', log, faults });
  const about = (_request: FastifyRequest, reply: FastifyReply) =>
    reply.type('text/html; charset=utf-8').send(aboutPage(seed));
  app.get('/', about);
  app.get(BASE_PATH, about);

  // One catch-all route and our own table, because operations are added after the server listens.
  // Under the platform base a path is its part after the base; on the other mounts, the whole path.
  const serve = (base: string) => async (request: FastifyRequest, reply: FastifyReply) => {
    const url = request.url;
    const at = url.indexOf('?');
    const path = (at < 0 ? url : url.slice(0, at)).slice(base.length);
    if (path === '/' && request.method === 'GET') return about(request, reply);
    const queryPairs = queryPairsOf(url);
    const { pairs: formPairs, uploads } = await readForm(request);
    const cookie = request.headers.cookie ?? null;
    const entry: LoggedRequest = {
      method: request.method,
      path,
      queryPairs,
      query: pairsToRecord(queryPairs),
      formPairs,
      form: pairsToRecord(formPairs),
      files: uploads.map(({ field, filename, mimetype, size }) => ({ field, filename, mimetype, size })),
      cookie,
      cookies: parseCookie(cookie),
      time: Date.now(),
    };
    log.add(entry);

    const fault = faults.take(path);
    if (fault && (await applyFault(fault, reply))) return reply;

    const byMethod = routes.get(path) ?? routes.get(withoutResizeSuffix(path));
    if (!byMethod) return reply.code(404).send(refuse(`unknown operation ${path}`));
    const handler = byMethod.get(request.method as PlatformMethod);
    if (!handler) return reply.code(405).send(refuse(`${request.method} is not served on ${path}`));
    const result = await handler({ ...entry, uploads, seed, sessions, request, reply });
    if (reply.sent) return reply;
    if (result === undefined) throw new Error(`the handler of ${request.method} ${path} answered nothing`);
    return result;
  };
  app.all(`${BASE_PATH}/*`, serve(BASE_PATH));
  app.all(`${DISTRICT_PATH}/*`, serve(''));

  return {
    app,
    log,
    faults,
    seed,
    sessions,
    route(method, path, handler) {
      if (!path.startsWith('/')) throw new Error(`platform path must start with "/": ${path}`);
      const byMethod = routes.get(path) ?? new Map<PlatformMethod, PlatformHandler>();
      for (const one of Array.isArray(method) ? method : [method]) {
        if (byMethod.has(one)) throw new Error(`${one} ${path} is already served`);
        byMethod.set(one, handler);
      }
      routes.set(path, byMethod);
    },
  };
}
