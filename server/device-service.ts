import { randomBytes } from 'node:crypto';
import { readFile } from 'node:fs/promises';
import type { IncomingHttpHeaders, IncomingMessage } from 'node:http';
import type { AddressInfo } from 'node:net';
import { join, sep } from 'node:path';
import type { Duplex } from 'node:stream';
import { fastifyCompress } from '@fastify/compress';
import { fastifyStatic } from '@fastify/static';
import { type FastifyReply, type FastifyRequest, fastify } from 'fastify';
import { WebSocketServer } from 'ws';
import {
  ADDRESS_FILE,
  DeviceAccess,
  type DeviceSession,
  KEY_HEADER,
  LAUNCH_PATH,
  LOCKED_PAGE,
  LOCKED_PATH,
  SESSION_PATH,
  SOCKET_PROTOCOL,
} from './access.ts';
import { contentPolicy } from './content-policy.ts';
import { credentialsApi } from './credentials-api.ts';
import type { DeviceApi, DeviceContext } from './device-api.ts';
import { deviceFilesApi, serveLocalFiles } from './device-files-api.ts';
import { deviceMediaApi } from './device-media-api.ts';
import { DEVICE_PREFIX, mediaKeyOf, reachOf, refusal } from './guard.ts';
import { httpApi } from './http-api.ts';
import { DEFAULT_MAX_REPLY_BYTES } from './http-relay.ts';
import { imageCacheApi, serveCachedImages } from './image-cache-api.ts';
import { KeyValueStore } from './key-value.ts';
import { keyValueApi } from './key-value-api.ts';
import { liveApi } from './live-api.ts';
import { messagingApi } from './messaging-api.ts';
import { DeviceNetwork } from './network.ts';
import { networkApi } from './network-api.ts';
import { notificationsApi } from './notifications-api.ts';
import { ownFolder, writeFileAtomic } from './owner-files.ts';
import { packageContentType, readPackageFile } from './package-files.ts';
import { SheetVersions, withVersionsMeta } from './package-versions.ts';
import {
  BestCopies,
  ContentTags,
  contentTag,
  HASHED_FOLDER,
  IMMUTABLE,
  PAGE_VERSION_PARAM,
  pageEntries,
  pagePreloads,
  REVALIDATE,
  readWithStats,
  sendBest,
  sendTagged,
  versionOf,
} from './serving.ts';
import { DEFAULT_SETTINGS, PROJECT_ROOT } from './settings.ts';
import { type DeviceConfig, renderShell } from './shell.ts';
import { sqliteApi } from './sqlite-api.ts';
import { statisticsApi } from './statistics-api.ts';

export interface DeviceServiceOptions {
  /** Base URL of the platform server, handed to the shell. */
  platformBase: string;
  /** 0 or absent: a free port. */
  port?: number;
  clientDir?: string;
  deviceDir?: string;
  pageEntry?: string;
  /** Origins of outside services that pages may reach besides the platform server's. */
  allowOrigins?: readonly string[];
  /** The app package (res/, css/, image/) served as /widget/; the project root when absent. */
  packageDir?: string;
  /** Device APIs beyond the built-in ones (tests, experiments). */
  apis?: DeviceApi[];
  /** The largest reply the HTTP relay takes; 64 MiB when absent. */
  maxReplyBytes?: number;
  /** The messaging service (ws:// or wss://); beside the platform server at "/im" when absent. */
  messagingAddress?: string;
  /** The app's access secret of the live-video service, added to its registration. */
  liveAccessSecret?: string;
  /** The secret the live-service double expects (it stands in for the outside service). */
  liveServiceSecret?: string;
  /** How long a browser's session may go unused before it must come in by the printed address again. */
  sessionIdleMs?: number;
}

export type { DeviceApi, DeviceContext } from './device-api.ts';

export interface DeviceService {
  /** e.g. "http://127.0.0.1:5170" */
  url: string;
  port: number;
  /** The address printed at start: `${url}/?token=…`, one use. Also in the device folder's client-address.txt. */
  launchUrl: string;
  /**
   * A new one-time launch address that takes a query after it: `${url}/launch/<token>/`. With
   * `freshDevice`, a browser that comes in through it without the cookie starts on empty key-value
   * storage, as a new browser profile did when storage lived in the browser (tests).
   */
  newLaunchUrl(options?: { freshDevice?: boolean }): string;
  /**
   * The headers of a session let in without a browser, for the service's own tests and tools
   * (made at the first call, then the same); never log them. `media` is its media key.
   */
  session(): Promise<{ headers: Record<string, string>; media: string }>;
  /** This start's public name, which the shell compares to notice a restart. */
  instance: string;
  deviceDir: string;
  clientDir: string;
  close(): Promise<void>;
}

declare module 'fastify' {
  interface FastifyRequest {
    /** The session whose key a `/device/` request carries; null elsewhere. */
    deviceSession: DeviceSession | null;
  }
}

/**
 * Whether an answer may make requests of its own (a document, a worker, a style sheet), by the
 * destination the browser names; one that names none is treated as one that may. A script's
 * imports and a page's fetches go under the policy of the document that runs them.
 */
export function mayRequest(destination: unknown): boolean {
  return typeof destination !== 'string' || !FETCHES_NOTHING.has(destination);
}
const FETCHES_NOTHING = new Set(['script', 'empty', 'image', 'font', 'audio', 'video', 'track']);

/** Content a browser may show as a document, which the content policy and frame options guard. */
export function isDocument(type: unknown): boolean {
  const text = Array.isArray(type) ? type.join(',') : String(type ?? '');
  return /^\s*(text\/html|image\/svg\+xml|application\/xhtml\+xml|text\/xml|application\/xml)\b/i.test(text);
}

/** Package folders that pages also reach at the top of this origin, as their relative paths lead. */
const PACKAGE_MOUNTS = ['css', 'image', 'res'] as const;

const ping: DeviceApi = (scope) => {
  // POST too: a browser sends Origin on a same-origin POST, never on a same-origin GET.
  scope.route({ method: ['GET', 'POST'], url: '/ping', handler: async () => ({ ok: true }) });
};

/** The device APIs that every run serves. */
const DEVICE_APIS: DeviceApi[] = [ping, httpApi, credentialsApi, imageCacheApi, deviceFilesApi];
// Later facilities append one line each, so that their merges stay apart.
DEVICE_APIS.push(statisticsApi);
DEVICE_APIS.push(keyValueApi);
DEVICE_APIS.push(sqliteApi);
DEVICE_APIS.push(messagingApi);
DEVICE_APIS.push(deviceMediaApi);
DEVICE_APIS.push(notificationsApi);
DEVICE_APIS.push(liveApi);
DEVICE_APIS.push(networkApi);

function originOf(base: string): string[] {
  try {
    return [new URL(base).origin];
  } catch {
    return [];
  }
}

/** Serves the built client and the device APIs on 127.0.0.1. */
export async function startDeviceService(options: DeviceServiceOptions): Promise<DeviceService> {
  const clientDir = options.clientDir ?? DEFAULT_SETTINGS.clientDir;
  const deviceDir = options.deviceDir ?? DEFAULT_SETTINGS.deviceDir;
  const config: DeviceConfig = {
    instance: randomBytes(8).toString('hex'),
    platformBase: options.platformBase,
    pageEntry: options.pageEntry ?? DEFAULT_SETTINGS.pageEntry,
  };
  const packageDir = options.packageDir ?? PROJECT_ROOT;
  const allowedOrigins = [
    ...new Set([...originOf(options.platformBase), ...(options.allowOrigins ?? []).flatMap(originOf)]),
  ];
  await ownFolder(deviceDir);
  const context: DeviceContext = {
    deviceDir,
    clientDir,
    packageDir,
    platformBase: options.platformBase,
    allowedOrigins,
    relayBases: [
      options.platformBase,
      ...(options.allowOrigins ?? []).flatMap(originOf),
      // The district score server is reached on the platform's host, outside its base path.
      ...originOf(options.platformBase).map((origin) => `${origin}/BDAS_YCJ`),
    ],
    maxReplyBytes: options.maxReplyBytes ?? DEFAULT_MAX_REPLY_BYTES,
    keyValues: await KeyValueStore.open(deviceDir),
    messagingAddress: options.messagingAddress,
    liveAccessSecret: options.liveAccessSecret,
    liveServiceSecret: options.liveServiceSecret,
    network: new DeviceNetwork(),
    sockets: new Map(),
  };
  const access = await DeviceAccess.open(deviceDir, options.sessionIdleMs);
  const policy = contentPolicy(allowedOrigins);

  // Known once listening; no request arrives before.
  let port = 0;
  const app = fastify({ logger: false, forceCloseConnections: true });

  app.decorateRequest('deviceSession', null);
  app.addHook('onRequest', async (request, reply) => {
    const reach = reachOf(request.url, request.routeOptions.url, SESSION_PATH);
    let admitted = false;
    if (reach === 'device') {
      request.deviceSession = access.ofHeaders(request.headers) ?? null;
      admitted = request.deviceSession !== null;
    } else if (reach === 'files') admitted = access.admitsMedia(mediaKeyOf(request.url));
    const refused = refusal(request.headers, reach, { port, admitted });
    if (refused) {
      reply.header('referrer-policy', 'no-referrer');
      return reply.code(refused.status).send({ ok: false, info: refused.info });
    }
  });
  /** A socket upgrade passes the same checks, its session key offered as a subprotocol. */
  const upgradeRefusal = (headers: IncomingHttpHeaders, url: string) =>
    refusal(headers, reachOf(url, undefined, SESSION_PATH), {
      port,
      admitted: access.ofUpgrade(headers) !== undefined,
    });
  // WebSockets under /device/: the same check, then the facility that took the path; the answered
  // subprotocol is the plain one, never the key.
  const sockets = new WebSocketServer({
    noServer: true,
    maxPayload: 64 * 1024,
    handleProtocols: (offered) => (offered.has(SOCKET_PROTOCOL) ? SOCKET_PROTOCOL : false),
  });
  app.server.on('upgrade', (request: IncomingMessage, socket: Duplex, head: Buffer) => {
    const url = request.url ?? '';
    const accept = context.sockets.get(url.split('?')[0]);
    const refused = accept ? upgradeRefusal(request.headers, url) : { status: 404, info: 'not found' };
    if (refused) {
      socket.end(
        `HTTP/1.1 ${refused.status} ${refused.info}\r\nconnection: close\r\ncontent-length: 0\r\n\r\n`,
      );
      return;
    }
    sockets.handleUpgrade(request, socket, head, (ws) => accept?.(ws));
  });
  app.addHook('onClose', async () => {
    for (const ws of sockets.clients) ws.terminate();
    sockets.close();
  });
  app.addHook('onSend', async (request, reply) => {
    // No address of this service, with whatever it carries, leaves in a Referer: said on every
    // answer that may make requests of its own.
    if (mayRequest(request.headers['sec-fetch-dest'])) reply.header('referrer-policy', 'no-referrer');
    // Only a document runs under a policy or is framed: scripts, sheets and JSON need neither.
    if (isDocument(reply.getHeader('content-type'))) {
      // Files served to pages bring their own, stricter policy.
      if (!reply.hasHeader('content-security-policy')) reply.header('content-security-policy', policy);
      reply.header('x-frame-options', 'SAMEORIGIN');
    }
    // The shell reads it from the device APIs' answers only.
    const reach = reachOf(request.url, request.routeOptions.url, SESSION_PATH);
    if (reach === 'device' || reach === 'session') reply.header('x-device-instance', config.instance);
  });
  // Text answers go out compressed (client files and the device APIs' JSON); pictures and media not.
  await app.register(fastifyCompress, {
    global: true,
    globalDecompression: false,
    encodings: ['br', 'gzip'],
  });
  const tags = new ContentTags();
  const copies = new BestCopies();
  const sheets = new SheetVersions(packageDir, tags);
  /** A page entry as served: with the current versions of the package's sheets, and its tag. */
  const pageDocument = async (entry: string) => {
    const read = await readWithStats(join(clientDir, entry));
    if (!read) return undefined;
    const html = Buffer.from(withVersionsMeta(read.data.toString('utf8'), await sheets.all()));
    return { html, tag: contentTag(html) };
  };

  const locked = (reply: FastifyReply, status: number) =>
    reply.code(status).header('cache-control', 'no-store').type('text/html; charset=utf-8').send(LOCKED_PAGE);

  /**
   * The shell holds no secret, so it answers anyone of this address; its script trades the
   * launch token of its address (or its resume token) for a session at `SESSION_PATH`.
   */
  const shell = async (request: FastifyRequest, reply: FastifyReply) => {
    let html: string;
    try {
      html = await readFile(join(clientDir, 'index.html'), 'utf8');
    } catch {
      return reply
        .code(404)
        .type('text/plain; charset=utf-8')
        .send(`No client in ${clientDir}: run npm run build.`);
    }
    // The page entry at the address of its current content, which the browser then keeps.
    const served = await pageDocument(config.pageEntry);
    const pageEntry = served
      ? `${config.pageEntry}?${PAGE_VERSION_PARAM}=${versionOf(served.tag)}`
      : config.pageEntry;
    const page = renderShell(
      html,
      { ...config, pageEntry },
      await pagePreloads(clientDir, config.pageEntry, { html, entry: 'index.html' }),
    );
    if (page === null) {
      return reply.code(500).type('text/plain; charset=utf-8').send('index.html lacks <!--device-config-->.');
    }
    reply.header('cache-control', 'no-store');
    return sendBest(request, reply, copies, 'text/html; charset=utf-8', Buffer.from(page));
  };
  app.get('/', shell);
  app.get('/index.html', shell);
  app.get(LOCKED_PATH, async (_request, reply) => locked(reply, 401));
  // The shell's own address takes no path of its own: the token moves into its query.
  app.get<{ Params: { token: string } }>(`${LAUNCH_PATH}:token/`, async (request, reply) => {
    const query = new URLSearchParams(request.url.split('?')[1] ?? '');
    query.set('token', request.params.token);
    return reply.header('cache-control', 'no-store').redirect(`/?${query}`, 303);
  });
  app.post(SESSION_PATH, async (request, reply) => {
    const body = (request.body ?? {}) as { launch?: unknown; resume?: unknown };
    const started = await access.start(body);
    if (!started) return reply.code(403).header('cache-control', 'no-store').send({ ok: false });
    if (started.freshDevice) await context.keyValues.clear();
    return reply.header('cache-control', 'no-store').send({ ok: true, ...started.grant });
  });

  // The package as `widget://`: read by pages of this origin, so no cookie, but the Host check holds.
  const servePackage =
    (folder: string) => async (request: FastifyRequest<{ Params: { '*': string } }>, reply: FastifyReply) => {
      const read = await readPackageFile(packageDir, folder + request.params['*']);
      if (!read.ok) return reply.code(404).send({ ok: false, info: read.error });
      const tag = tags.tagOf(read.file, read.data, read);
      reply.header('x-content-type-options', 'nosniff');
      // A sheet asked for by its current version: that address never answers anything else.
      const sheet = folder + request.params['*'];
      const wanted = (request.query as { v?: unknown }).v;
      if (typeof wanted === 'string' && sheet.endsWith('.css') && wanted === (await sheets.version(sheet))) {
        const text = await sheets.withVersionedImports(sheet, read.data.toString('utf8'));
        reply.header('cache-control', IMMUTABLE);
        return sendBest(request, reply, copies, packageContentType(read.file), Buffer.from(text));
      }
      return sendTagged(request, reply, copies, tag, packageContentType(read.file), read);
    };
  app.get('/widget/*', servePackage(''));
  // Pages at /page.html reach the package by relative paths ("../../css/theme/..." is /css/theme/...).
  for (const folder of PACKAGE_MOUNTS) app.get(`/${folder}/*`, servePackage(`${folder}/`));

  serveCachedImages(app, context);
  serveLocalFiles(app, context);

  // Page entries keep their name across builds: a strong validator, so an unchanged one costs no body.
  const entries = new Set([config.pageEntry, ...(await pageEntries(clientDir, 'index.html'))]);
  for (const entry of entries) {
    app.get(`/${entry}`, async (request, reply) => {
      const served = await pageDocument(entry);
      if (!served) return reply.callNotFound();
      // Asked for at the address of this very content: that address never answers anything else.
      const wanted = (request.query as Record<string, unknown>)[PAGE_VERSION_PARAM];
      if (wanted === versionOf(served.tag)) {
        reply.header('cache-control', IMMUTABLE);
        return sendBest(request, reply, copies, 'text/html; charset=utf-8', served.html);
      }
      return sendTagged(request, reply, copies, served.tag, 'text/html; charset=utf-8', served.html);
    });
  }
  app.register(fastifyStatic, {
    root: clientDir,
    index: false,
    dotfiles: 'ignore',
    preCompressed: true,
    setHeaders: (reply, path) => {
      // Files that other routes send through the plugin keep their own caching.
      if (path.startsWith(join(clientDir, sep))) reply.header('cache-control', REVALIDATE);
    },
  });
  // Hashed files never change at their address: kept a year and never asked about again, so they
  // carry no validators; byte ranges stay, since sound and video among them are sought in.
  app.register(async (scope) => {
    scope.addHook('onSend', async (_request, reply) => {
      const type = reply.getHeader('content-type');
      if (typeof type === 'string' && type.startsWith('application/javascript')) {
        // A script is read as UTF-8 whatever it says; the standard name is the short one.
        reply.header('content-type', 'text/javascript');
      }
    });
    await scope.register(fastifyStatic, {
      root: join(clientDir, HASHED_FOLDER),
      prefix: `/${HASHED_FOLDER}/`,
      decorateReply: false,
      index: false,
      dotfiles: 'ignore',
      // The build's brotli and gzip copies go out as they are.
      preCompressed: true,
      etag: false,
      lastModified: false,
      cacheControl: false,
      setHeaders: (reply) => reply.header('cache-control', IMMUTABLE),
    });
  });

  app.register(
    async (scope) => {
      // Answers in the device APIs' own shape; a server fault says no more than that.
      // What a device API answers is the device's state now: never kept by the browser.
      scope.addHook('onSend', async (_request, reply) => {
        if (!reply.hasHeader('cache-control')) reply.header('cache-control', 'no-store');
        // JSON is UTF-8 by definition.
        if (reply.getHeader('content-type') === 'application/json; charset=utf-8') {
          reply.header('content-type', 'application/json');
        }
      });
      scope.setErrorHandler((error: { statusCode?: number; message?: string }, _request, reply) => {
        const status = error.statusCode ?? 500;
        const info = status < 500 ? (error.message ?? 'bad request') : 'device service error';
        reply.code(status).send({ ok: false, info });
      });
      for (const api of [...DEVICE_APIS, ...(options.apis ?? [])]) await api(scope, context);
    },
    { prefix: DEVICE_PREFIX },
  );

  let own: ReturnType<DeviceService['session']> | undefined;
  await app.listen({ port: options.port ?? 0, host: '127.0.0.1' });
  port = (app.server.address() as AddressInfo).port;
  const url = `http://127.0.0.1:${port}`;
  const launchUrl = `${url}/?token=${access.issueLaunch()}`;
  await writeFileAtomic(join(deviceDir, ADDRESS_FILE), `${launchUrl}\n`);
  return {
    url,
    port,
    launchUrl,
    newLaunchUrl: (launch) => `${url}${LAUNCH_PATH}${access.issueLaunch(launch?.freshDevice)}/`,
    session: () => {
      own ??= access.start({ launch: access.issueLaunch() }).then((started) => ({
        headers: { origin: url, [KEY_HEADER]: started!.grant.key },
        media: started!.grant.media,
      }));
      return own;
    },
    instance: config.instance,
    deviceDir,
    clientDir,
    async close() {
      await app.close();
      await access.persist();
    },
  };
}
