/*
 * Puts the device's file operations behind HTTP and serves stored files to the pages. Each JSON
 * route first checks its body and answers 400 if it is malformed, then hands the addresses to the
 * functions in device-files.ts, whose result goes out as it is, even when it reports a failure.
 * Picked files take another way in, as raw bytes with their details in the query. Reading by a
 * page goes through separate GET routes, which rely on a guard having checked the media key before
 * them and which choose the headers by the file's suffix.
 */
import { stat } from 'node:fs/promises';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import type { WriteOptions } from '../src/host/files.ts';
import { LOCAL_FILES_PATH } from '../src/host/web/protocol.ts';
import type { DeviceApi, DeviceContext } from './device-api.ts';
import {
  copyDeviceFile,
  type DeviceFilesEnv,
  fileExists,
  readDeviceFile,
  readDeviceText,
  removeDeviceFile,
  saveToAlbum,
  storePick,
  writeDeviceFile,
} from './device-files.ts';
import { resolveDeviceFile } from './device-paths.ts';
import { isRecord, type Parsed, unknownField } from './request-body.ts';
import { sendFileRanged } from './serving.ts';

/** A picked file may be far over the upload limit: the pipeline, not the picker, refuses it. */
const PICK_LIMIT = 512 * 1024 * 1024;
/** A written file arrives as Base64 in JSON. */
const WRITE_LIMIT = 64 * 1024 * 1024;

/**
 * Checks that the body is an object, has no field outside `names` and `optional`, and holds a
 * non-empty text for each of `names`. The optional fields are only allowed, not checked: the
 * caller must test their types itself.
 */
function texts<K extends string>(
  body: unknown,
  names: readonly K[],
  optional: readonly string[] = [],
): Parsed<Record<K, string>> {
  if (!isRecord(body)) return { ok: false, error: 'the body must be a JSON object' };
  const extra = unknownField(body, [...names, ...optional]);
  if (extra !== undefined) return { ok: false, error: `unknown field: ${extra}` };
  for (const name of names) {
    if (typeof body[name] !== 'string' || body[name] === '')
      return { ok: false, error: `${name} must be a text` };
  }
  return { ok: true, value: body as Record<K, string> };
}

/** Checks a body of `POST /device/files/write`. */
export function parseWriteOptions(body: unknown): Parsed<WriteOptions> {
  // `data` is listed as optional because a required text may not be empty, and writing an empty
  // file is valid. Its type is checked further down, where a missing `data` is refused too.
  const parsed = texts(body, ['path', 'encoding'], ['data', 'append']);
  if (!parsed.ok) return parsed;
  const { data, append } = body as Record<string, unknown>;
  const { path: address, encoding } = parsed.value;
  if (encoding !== 'utf8' && encoding !== 'base64')
    return { ok: false, error: 'encoding must be utf8 or base64' };
  if (typeof data !== 'string') return { ok: false, error: 'data must be a text' };
  // Looks at the characters only: "***" is refused, and an empty text passes as an empty file.
  if (encoding === 'base64' && !/^[A-Za-z0-9+/]*={0,2}$/.test(data))
    return { ok: false, error: 'data is not Base64' };
  if (append !== undefined && typeof append !== 'boolean')
    return { ok: false, error: 'append must be true or false' };
  // `append` is passed on only when true, so false and missing give the same options.
  return { ok: true, value: { path: address, data, encoding, ...(append ? { append } : {}) } };
}

/**
 * The device's file system for the shell, under /device/: `files/exists`, `files/read`,
 * `files/write`, `files/copy`, `files/remove` (JSON bodies, results as values), `files/pick`
 * (the bytes of a file the user picked, with `name` and `time` in the query), `album/save`.
 */
export const deviceFilesApi: DeviceApi = (scope, context) => {
  const env: DeviceFilesEnv = { deviceDir: context.deviceDir, packageRoot: context.packageDir };
  // The answer to a malformed request carries its reason in `info`, while a failed file operation
  // is answered by the functions themselves with `error`.
  const bad = (reply: { code(n: number): { send(v: unknown): unknown } }, error: string) =>
    reply.code(400).send({ ok: false, info: error });

  scope.post('/files/exists', async (request, reply) => {
    const parsed = texts(request.body, ['path']);
    if (!parsed.ok) return bad(reply, parsed.error);
    return fileExists(env, parsed.value.path);
  });
  scope.post('/files/read', async (request, reply) => {
    const parsed = texts(request.body, ['path'], ['encoding']);
    if (!parsed.ok) return bad(reply, parsed.error);
    // A missing or null encoding means Base64; any other value, an empty text included, must be
    // one of the two names.
    const encoding = (request.body as Record<string, unknown>).encoding ?? 'base64';
    if (encoding !== 'base64' && encoding !== 'utf8') return bad(reply, 'encoding must be utf8 or base64');
    return encoding === 'utf8'
      ? readDeviceText(env, parsed.value.path)
      : readDeviceFile(env, parsed.value.path);
  });
  // The limit is raised for this route alone and counts the JSON as sent. Base64 uses four
  // characters for three bytes, so 64 MiB of body carries a little under 48 MiB of file.
  scope.post('/files/write', { bodyLimit: WRITE_LIMIT }, async (request, reply) => {
    const parsed = parseWriteOptions(request.body);
    if (!parsed.ok) return bad(reply, parsed.error);
    return writeDeviceFile(env, parsed.value);
  });
  scope.post('/files/copy', async (request, reply) => {
    const parsed = texts(request.body, ['from', 'toFolder']);
    if (!parsed.ok) return bad(reply, parsed.error);
    return copyDeviceFile(env, parsed.value.from, parsed.value.toFolder);
  });
  scope.post('/files/remove', async (request, reply) => {
    const parsed = texts(request.body, ['path']);
    if (!parsed.ok) return bad(reply, parsed.error);
    return removeDeviceFile(env, parsed.value.path);
  });
  scope.post('/album/save', async (request, reply) => {
    const parsed = texts(request.body, ['path']);
    if (!parsed.ok) return bad(reply, parsed.error);
    return saveToAlbum(env, parsed.value.path);
  });

  // A scope of its own keeps the raw-bytes parser and its large limit to this one route, since
  // Fastify does not pass a child scope's parsers on to the routes outside it.
  scope.register(async (picks) => {
    // With `parseAs: 'buffer'` the whole file is in memory before the handler runs.
    picks.addContentTypeParser(
      'application/octet-stream',
      { parseAs: 'buffer', bodyLimit: PICK_LIMIT },
      (_r, body, done) => done(null, body),
    );
    picks.post<{ Querystring: { name?: string; time?: string } }>('/files/pick', async (request, reply) => {
      const { name, time } = request.query;
      // A body sent with another content type, such as JSON, is not a Buffer and ends here.
      if (!Buffer.isBuffer(request.body))
        return bad(reply, 'the body must be the file (application/octet-stream)');
      if (typeof name !== 'string') return bad(reply, 'name must be given');
      // A missing time becomes NaN and an empty one 0; both fall back to the present moment, so a
      // pick is never refused for its time.
      const ms = Number(time);
      const stored = await storePick(
        env,
        name,
        request.body,
        Number.isFinite(ms) && ms > 0 ? ms : Date.now(),
      );
      // Unlike the JSON routes, a pick that could not be stored is answered with 400, be it for a
      // bad name or a failed write.
      if ('error' in stored) return bad(reply, stored.error);
      return stored;
    });
  });
};

/**
 * The table decides more than the content type: a suffix listed here is shown inline, any other is
 * handed out as a download. Adding a type that can hold script, such as html or svg, would change
 * how it reaches the browser.
 */
const TYPES: Record<string, string> = {
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  gif: 'image/gif',
  webp: 'image/webp',
  bmp: 'image/bmp',
  mp3: 'audio/mpeg',
  wav: 'audio/wav',
  amr: 'audio/amr',
  webm: 'audio/webm',
  ogg: 'audio/ogg',
  mp4: 'video/mp4',
  mov: 'video/quicktime',
  txt: 'text/plain; charset=utf-8',
};

/**
 * `GET /device-files/fs/<media key>/<path>` (and `box`): a local file for the pages' own
 * documents, which cannot send the session key from an `<img>`. The session's media key stands
 * in for it (the guard checks it before this runs); the path stays inside its root, and nothing
 * served may run as a page of this origin or be embedded by another.
 */
export function serveLocalFiles(app: FastifyInstance, context: Pick<DeviceContext, 'deviceDir'>): void {
  // One route for each root, so a path naming another folder of the device, such as album, matches
  // none of them.
  for (const root of ['fs', 'box'] as const) {
    app.get<{ Params: { token: string; '*': string } }>(
      `${LOCAL_FILES_PATH}${root}/:token/*`,
      async (request, reply) => {
        const missing = () => reply.code(404).send({ ok: false, info: 'no such file' });
        const file = await resolveDeviceFile(context.deviceDir, `${root}://${request.params['*']}`);
        try {
          // A missing file makes `stat` throw and a folder fails `isFile`; both get the same 404
          // as a refused address, so the answer does not tell them apart.
          if (!file || !(await stat(file)).isFile()) return missing();
        } catch {
          return missing();
        }
        const ext = path.extname(file).slice(1).toLowerCase();
        const type = TYPES[ext];
        // The headers must be set before the file is sent. `no-cache` lets the browser keep a copy
        // but makes it ask again before each use, and `nosniff` holds it to the type declared
        // here.
        reply
          .header('cache-control', 'no-cache')
          .header('x-content-type-options', 'nosniff')
          .header('cross-origin-resource-policy', 'same-origin')
          .header('content-security-policy', "default-src 'none'; style-src 'unsafe-inline'; sandbox")
          .header(
            'content-disposition',
            `${type ? 'inline' : 'attachment'}; filename="${encodeURIComponent(path.basename(file))}"`,
          );
        return sendFileRanged(request, reply, file, { type: type ?? 'application/octet-stream' });
      },
    );
  }
}
