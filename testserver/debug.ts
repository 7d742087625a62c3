import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { refuse } from './envelope.ts';
import { type FaultTable, parseFault } from './faults.ts';
import type { RequestLog } from './request-log.ts';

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

/** `/__debug/...`: the request log and the fault table, for a test driving the server from outside. */
export async function debugRoutes(app: FastifyInstance, { log, faults }: DebugOptions): Promise<void> {
  // The socket's own address, never a forwarded header: these paths reconfigure the server.
  app.addHook('onRequest', async (request: FastifyRequest, reply: FastifyReply) => {
    if (!isLoopback(request.socket.remoteAddress)) {
      return reply.code(403).send(refuse('debug paths answer loopback callers only'));
    }
  });

  app.get<PathQuery>('/requests', async (request) => {
    const { path } = request.query;
    return path === undefined ? log.entries() : log.find(path);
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
