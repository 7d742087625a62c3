import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { BASE_PATH, createTestServerApp, type PlatformHandler, type PlatformMethod } from './app.ts';
import type { FaultTable } from './faults.ts';
import { MessagingDouble } from './messaging.ts';
import {
  addOperations,
  DEFAULT_OPERATIONS,
  type Operations,
  regionSeedPictures,
  serveSeedPictures,
} from './operations/index.ts';
import type { RequestLog } from './request-log.ts';
import { loadRegionSeed, type RegionSeed } from './seed.ts';
import type { SessionTable } from './sessions.ts';

export type { PlatformCall, PlatformHandler, PlatformMethod, UploadedFile } from './app.ts';
export { BASE_PATH } from './app.ts';
export { isLoopback } from './debug.ts';
export { ok, type Refusal, refuse, type Success } from './envelope.ts';
export { type Fault, type FaultKind, FaultTable, parseFault } from './faults.ts';
export {
  MESSAGING_FILES_PATH,
  MESSAGING_PATH,
  MessagingDouble,
  type MessagingFault,
  SYSTEM_TARGET,
} from './messaging.ts';
export * from './operations/index.ts';
export { type LoggedFile, type LoggedRequest, RequestLog } from './request-log.ts';
export * from './seed.ts';
export {
  type PersonCheck,
  requirePerson,
  SESSION_REFUSED,
  type Session,
  SessionTable,
  sessionCookie,
} from './sessions.ts';
export * from './training-seed.ts';

export interface TestServerOptions {
  /** 0 or absent: a free port. */
  port?: number;
  /** Defaults to 127.0.0.1. */
  host?: string;
  /** Defaults to a fresh copy of the region fixture. */
  seed?: RegionSeed;
  /** The operations served from the start; `DEFAULT_OPERATIONS` when absent, `[]` for none. */
  operations?: readonly Operations[];
  /** Serve the `/__debug/` paths (log and faults over HTTP); off when absent. */
  debug?: boolean;
}

export interface TestServer {
  /** e.g. "http://127.0.0.1:43123" */
  url: string;
  /** `url` + "/merovan_yy": the base of every platform operation. */
  base: string;
  log: RequestLog;
  faults: FaultTable;
  /** This server's own copy of the seed; handlers may change it. */
  seed: RegionSeed;
  /** Live sessions, opened by the login; a test may open or end one itself. */
  sessions: SessionTable;
  /** For WebSocket upgrades. */
  httpServer: Server;
  /** The messaging service's double: its faults, and its stop and start. */
  messaging: MessagingDouble;
  /** Adds a platform operation; `path` is under the base, e.g. "/rongcloud/getTokenRongCloud". */
  route(method: PlatformMethod | PlatformMethod[], path: string, handler: PlatformHandler): void;
  close(): Promise<void>;
}

/** Starts the platform test double on loopback. */
export async function startTestServer(options: TestServerOptions = {}): Promise<TestServer> {
  const seed = options.seed ? structuredClone(options.seed) : loadRegionSeed();
  const server = createTestServerApp(seed, { debug: options.debug });
  const { app } = server;
  addOperations(server, options.operations ?? DEFAULT_OPERATIONS);
  // After the operations, which serve some of these files with bytes of their own.
  serveSeedPictures(server, regionSeedPictures(seed));
  let url = '';
  const messaging = new MessagingDouble(seed, server.sessions, () => url);
  messaging.attach(app);
  await app.listen({ port: options.port ?? 0, host: options.host ?? '127.0.0.1' });
  const address = app.server.address() as AddressInfo;
  const host = address.family === 'IPv6' ? `[${address.address}]` : address.address;
  url = `http://${host}:${address.port}`;
  return {
    url,
    base: url + BASE_PATH,
    log: server.log,
    faults: server.faults,
    seed,
    sessions: server.sessions,
    httpServer: app.server,
    messaging,
    route: server.route,
    async close() {
      await app.close();
    },
  };
}
export * from './score/score-seed.ts';
export * from './score/score-service.ts';
