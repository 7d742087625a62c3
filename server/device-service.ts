import { randomBytes } from 'node:crypto';
import { mkdir, readFile } from 'node:fs/promises';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';
import { fastifyStatic } from '@fastify/static';
import { type FastifyInstance, type FastifyReply, type FastifyRequest, fastify } from 'fastify';
import { DEVICE_PREFIX, isDevicePath, refusal } from './guard.ts';
import { DEFAULT_SETTINGS } from './settings.ts';
import { type DeviceConfig, renderShell } from './shell.ts';

export interface DeviceServiceOptions {
  /** Base URL of the platform server, handed to the shell. */
  platformBase: string;
  /** 0 or absent: a free port. */
  port?: number;
  clientDir?: string;
  deviceDir?: string;
  pageEntry?: string;
  /** Device APIs beyond the built-in ones (tests, experiments). */
  apis?: DeviceApi[];
}

export interface DeviceContext {
  deviceDir: string;
  clientDir: string;
  platformBase: string;
}

/**
 * Adds routes under /device/ (the scope has that prefix: `scope.post('/files/read', ...)`).
 * Every request there has passed the guard: own Host, own Origin, and the device key.
 */
export type DeviceApi = (scope: FastifyInstance, context: DeviceContext) => void | Promise<void>;

export interface DeviceService {
  /** e.g. "http://127.0.0.1:5170" */
  url: string;
  port: number;
  /** The secret of this run; never log it. */
  key: string;
  deviceDir: string;
  clientDir: string;
  close(): Promise<void>;
}

const ping: DeviceApi = (scope) => {
  // POST too: a browser sends Origin on a same-origin POST, never on a same-origin GET.
  scope.route({ method: ['GET', 'POST'], url: '/ping', handler: async () => ({ ok: true }) });
};

/** The device APIs that every run serves. */
const DEVICE_APIS: DeviceApi[] = [ping];

/** Serves the built client and the device APIs on 127.0.0.1. */
export async function startDeviceService(options: DeviceServiceOptions): Promise<DeviceService> {
  const clientDir = options.clientDir ?? DEFAULT_SETTINGS.clientDir;
  const deviceDir = options.deviceDir ?? DEFAULT_SETTINGS.deviceDir;
  const config: DeviceConfig = {
    key: randomBytes(32).toString('hex'),
    platformBase: options.platformBase,
    pageEntry: options.pageEntry ?? DEFAULT_SETTINGS.pageEntry,
  };
  const context: DeviceContext = { deviceDir, clientDir, platformBase: options.platformBase };
  await mkdir(deviceDir, { recursive: true });

  // Known once listening; no request arrives before.
  let port = 0;
  const app = fastify({ logger: false, forceCloseConnections: true });

  app.addHook('onRequest', async (request, reply) => {
    const device = isDevicePath(request.url, request.routeOptions.url);
    const refused = refusal(request.headers, device, { port, key: config.key });
    if (refused) return reply.code(refused.status).send({ ok: false, info: refused.info });
  });

  const shell = async (_request: FastifyRequest, reply: FastifyReply) => {
    let html: string;
    try {
      html = await readFile(join(clientDir, 'index.html'), 'utf8');
    } catch {
      return reply
        .code(404)
        .type('text/plain; charset=utf-8')
        .send(`No client in ${clientDir}: run npm run build.`);
    }
    const page = renderShell(html, config);
    if (page === null) {
      return reply.code(500).type('text/plain; charset=utf-8').send('index.html lacks <!--device-config-->.');
    }
    return reply.header('cache-control', 'no-store').type('text/html; charset=utf-8').send(page);
  };
  app.get('/', shell);
  app.get('/index.html', shell);

  app.register(fastifyStatic, {
    root: clientDir,
    index: false,
    dotfiles: 'ignore',
    setHeaders: (reply, path) => {
      // Page HTML keeps its name across builds; assets are hashed and may be cached.
      if (path.endsWith('.html')) reply.header('cache-control', 'no-cache');
    },
  });

  app.register(
    async (scope) => {
      for (const api of [...DEVICE_APIS, ...(options.apis ?? [])]) await api(scope, context);
    },
    { prefix: DEVICE_PREFIX },
  );

  await app.listen({ port: options.port ?? 0, host: '127.0.0.1' });
  port = (app.server.address() as AddressInfo).port;
  return {
    url: `http://127.0.0.1:${port}`,
    port,
    key: config.key,
    deviceDir,
    clientDir,
    async close() {
      await app.close();
    },
  };
}
