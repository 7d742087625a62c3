/*
 * Registers POST routes that check a JSON body and hand it to the app, QR and download functions
 * together with the device folder from the context. A body that lacks a needed field is answered
 * with 400 before any of those functions runs; otherwise their result becomes the reply. The
 * download route is the exception: it takes over the raw response and writes one line per progress
 * report. The handlers share no changing state of their own.
 */
import type { AppLaunch } from '../src/host/apps.ts';
import type { DownloadOptions } from '../src/host/downloads.ts';
import type { QrWriteOptions } from '../src/host/qr-writer.ts';
import { installPackage, isInstalled, openUrl, startApp } from './apps.ts';
import type { DeviceApi } from './device-api.ts';
import { download } from './downloads.ts';
import { writeQrCode } from './qr-code.ts';
import { isRecord } from './request-body.ts';

/**
 * Refuses the empty string as well, and narrows the type for the code after it.
 */
const text = (value: unknown): value is string => typeof value === 'string' && value !== '';

/**
 * Builds a new record from the known fields, so extra ones in the body are dropped. An `ios`
 * launch needs a scheme and params, an `android` one a package and a uri; anything else gives
 * undefined.
 */
function parseLaunch(body: unknown): AppLaunch | undefined {
  if (!isRecord(body)) return undefined;
  if (body.system === 'ios' && text(body.scheme) && isRecord(body.params)) {
    // Values become text: `{ n: 1 }` turns into `{ n: '1' }`.
    const params = Object.fromEntries(Object.entries(body.params).map(([k, v]) => [k, String(v)]));
    return { system: 'ios', scheme: body.scheme, params };
  }
  if (body.system === 'android' && text(body.packageId) && text(body.uri))
    return { system: 'android', packageId: body.packageId, uri: body.uri };
  return undefined;
}

/**
 * The flags count only when they are literally `true`; a missing flag, 1 or `'true'` reads as
 * false.
 */
function parseDownload(body: unknown): DownloadOptions | undefined {
  if (!isRecord(body) || !text(body.url) || !text(body.savePath)) return undefined;
  return {
    url: body.url,
    savePath: body.savePath,
    report: body.report === true,
    cache: body.cache === true,
    allowResume: body.allowResume === true,
  };
}

/**
 * Other apps, downloads and the QR writer for the shell, under /device/: `apps/installed`,
 * `apps/start`, `apps/open`, `apps/install`, `qr/encode` (JSON in, a result out) and `download`,
 * which answers its progress reports as lines of JSON while it runs.
 */
export const deviceMediaApi: DeviceApi = (scope, context) => {
  const { deviceDir } = context;
  const bad = (reply: { code(n: number): { send(v: unknown): unknown } }, info: string) =>
    reply.code(400).send({ ok: false, info });

  scope.post('/apps/installed', async (request, reply) => {
    const body = request.body;
    if (!isRecord(body) || !text(body.appKey)) return bad(reply, 'appKey must be a text');
    return { installed: await isInstalled(deviceDir, body.appKey) };
  });
  scope.post('/apps/start', async (request, reply) => {
    const launch = parseLaunch(request.body);
    if (!launch) return bad(reply, 'not a launch record');
    return startApp(deviceDir, launch);
  });
  scope.post('/apps/open', async (request, reply) => {
    const body = request.body;
    if (!isRecord(body) || !text(body.url)) return bad(reply, 'url must be a text');
    return openUrl(deviceDir, body.url);
  });
  scope.post('/apps/install', async (request, reply) => {
    const body = request.body;
    if (!isRecord(body) || !text(body.path)) return bad(reply, 'path must be a text');
    return installPackage(deviceDir, body.path);
  });
  scope.post('/qr/encode', async (request, reply) => {
    const body = request.body;
    if (!isRecord(body) || !text(body.content) || !text(body.path)) return bad(reply, 'content and path');
    // `Number` turns `'128'` into 128 and a missing size into NaN; the value goes on to
    // `writeQrCode` as it is.
    const options: QrWriteOptions = {
      content: body.content,
      path: body.path,
      size: Number(body.size),
      saveToAlbum: body.saveToAlbum === true,
    };
    return writeQrCode({ deviceDir, packageRoot: context.packageDir }, options);
  });
  scope.post('/download', async (request, reply) => {
    const options = parseDownload(request.body);
    if (!options) return bad(reply, 'not a download record');
    // From here Fastify no longer sends the reply itself, so the 400 above has to come first.
    reply.hijack();
    const out = reply.raw;
    // The status goes out before the outcome is known. A download that fails therefore still has
    // status 200, and its state in the lines tells the failure.
    out.writeHead(200, { 'content-type': 'application/x-ndjson', 'cache-control': 'no-store' });
    const bounds = {
      deviceDir,
      allowedOrigins: context.allowedOrigins,
      allowedBases: context.relayBases,
      maxBytes: context.maxReplyBytes,
      network: context.network,
    };
    await download(bounds, options, (progress) => {
      // The client may leave while the download runs; later reports are then dropped and the
      // download goes on.
      if (!out.destroyed) out.write(`${JSON.stringify(progress)}\n`);
    });
    out.end();
    return reply;
  });
};
