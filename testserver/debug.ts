import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { refuse } from './envelope.ts';
import { type FaultTable, parseFault } from './faults.ts';
import type { LoggedRequest, RequestLog } from './request-log.ts';

/** True for an address of this machine's loopback interface (IPv4, IPv6, or IPv4 mapped into IPv6). */
export function isLoopback(address: string | undefined): boolean {
  if (!address) return false;
  const v4 = address.startsWith('::ffff:') ? address.slice(7) : address;
  if (/^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(v4)) return true;
  return address === '::1';
}

interface DebugOptions {
  log: RequestLog;
  faults: FaultTable;
}

type PathQuery = { Querystring: { path?: string } };

/** Names of fields and cookies whose values are secrets: passwords, tickets and tokens. */
const SECRET_NAME = /pas|pwd|password|token|ticket|secret|key/i;
const HIDDEN = '[hidden]';

/** A logged request as the debug path shows it: the Cookie header and every secret value hidden. */
export function shownEntry(entry: LoggedRequest): LoggedRequest {
  const pairs = (list: [string, string][]) =>
    list.map(([name, value]): [string, string] => [name, SECRET_NAME.test(name) ? HIDDEN : value]);
  const record = (values: Record<string, string>) => Object.fromEntries(pairs(Object.entries(values)));
  return {
    ...entry,
    queryPairs: pairs(entry.queryPairs),
    query: record(entry.query),
    formPairs: pairs(entry.formPairs),
    form: record(entry.form),
    cookie: entry.cookie === null ? null : HIDDEN,
    cookies: Object.fromEntries(Object.keys(entry.cookies).map((name) => [name, HIDDEN])),
  };
}

/** True for a Host of this machine's loopback names: another name may be a rebinding page's. */
function loopbackHost(host: string | undefined): boolean {
  const name = (host ?? '').replace(/:\d+$/, '').toLowerCase();
  return name === '127.0.0.1' || name === 'localhost' || name === '[::1]';
}

/** `/__debug/...`: the request log and the fault table, for a test driving the server from outside. */
export async function debugRoutes(app: FastifyInstance, { log, faults }: DebugOptions): Promise<void> {
  // The socket's own address, never a forwarded header: these paths reconfigure the server.
  app.addHook('onRequest', async (request: FastifyRequest, reply: FastifyReply) => {
    if (!isLoopback(request.socket.remoteAddress) || !loopbackHost(request.headers.host)) {
      return reply.code(403).send(refuse('debug paths answer loopback callers only'));
    }
  });

  app.get<PathQuery>('/requests', async (request) => {
    const { path } = request.query;
    return (path === undefined ? log.entries() : log.find(path)).map(shownEntry);
  });
  app.delete('/requests', async () => {
    log.clear();
    return { cleared: true };
  });

  app.get('/faults', async () => faults.list());
  app.post('/faults', async (request, reply) => {
    const parsed = parseFault(request.body);
    if (!parsed.ok) return reply.code(400).send(refuse(parsed.error));
    faults.set(parsed.fault);
    return parsed.fault;
  });
  app.delete<PathQuery>('/faults', async (request) => {
    faults.clear(request.query.path);
    return { cleared: true };
  });
}
