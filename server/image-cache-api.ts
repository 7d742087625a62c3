import { stat } from 'node:fs/promises';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import type { ImageCacheOptions, ImageCacheResult } from '../src/host/image-cache.ts';
import type { DeviceApi, DeviceContext } from './device-api.ts';
import { CACHED_NAME, cachedFile, cacheImage, PICTURE_TYPES, type PictureKind } from './image-cache.ts';
import { isRecord, type Parsed, unknownField } from './request-body.ts';
import { sendFileRanged } from './serving.ts';

/**
 * Where the device service serves the cache's copies to the pages, as `<media key>/<name>`.
 * Outside /device/ because an `<img>` sends no header; the media key in the address stands in for
 * it, and only names the cache made are served, nothing else of the device folder.
 */
export const IMAGE_FILES_PATH = '/device-files/image-cache/';

const POLICIES: readonly ImageCacheOptions['policy'][] = ['cache_else_network', 'no_cache', 'cache_only'];

/** Checks a body of `POST /device/image-cache`. */
export function parseImageCacheOptions(body: unknown): Parsed<ImageCacheOptions> {
  if (!isRecord(body)) return { ok: false, error: 'the body must be a JSON object' };
  const extra = unknownField(body, ['url', 'policy', 'thumbnail']);
  if (extra !== undefined) return { ok: false, error: `unknown field: ${extra}` };
  const { url, policy, thumbnail } = body;
  if (typeof url !== 'string' || url === '') return { ok: false, error: 'url must be a text' };
  if (!POLICIES.includes(policy as ImageCacheOptions['policy'])) {
    return { ok: false, error: `policy must be one of ${POLICIES.join(', ')}` };
  }
  if (typeof thumbnail !== 'boolean') return { ok: false, error: 'thumbnail must be true or false' };
  return { ok: true, value: { url, policy: policy as ImageCacheOptions['policy'], thumbnail } };
}

/**
 * `POST /device/image-cache`: a copy of the picture in the device folder. Answers an
 * `ImageCacheResult` whose `url` is the copy's path under `IMAGE_FILES_PATH`, or the given
 * address when no copy could be had.
 */
export const imageCacheApi: DeviceApi = (scope, context) => {
  scope.post('/image-cache', async (request, reply) => {
    const parsed = parseImageCacheOptions(request.body);
    if (!parsed.ok) return reply.code(400).send({ ok: false, info: parsed.error });
    const cached = await cacheImage(parsed.value, context);
    const media = request.deviceSession?.media;
    const answer: ImageCacheResult =
      cached.status && media
        ? { status: true, url: `${IMAGE_FILES_PATH}${media}/${cached.name}` }
        : { status: false, url: parsed.value.url };
    return answer;
  });
};

/** Serves the cache's copies at `IMAGE_FILES_PATH`. */
export function serveCachedImages(app: FastifyInstance, context: Pick<DeviceContext, 'deviceDir'>): void {
  app.get<{ Params: { name: string } }>(`${IMAGE_FILES_PATH}:media/:name`, async (request, reply) => {
    const name = request.params.name;
    const file = await cachedFile(context.deviceDir, name);
    try {
      if (!file || !(await stat(file)).isFile()) throw new Error('not a cached name');
    } catch {
      return reply.code(404).send({ ok: false, info: 'not in the cache' });
    }
    const kind = CACHED_NAME.exec(name)![1] as PictureKind;
    reply
      .header('cache-control', 'private, max-age=86400')
      .header('x-content-type-options', 'nosniff')
      .header('cross-origin-resource-policy', 'same-origin')
      // An SVG opened on its own must not run script in this origin.
      .header('content-security-policy', "default-src 'none'; style-src 'unsafe-inline'; sandbox")
      .header('content-disposition', `inline; filename="${path.basename(file)}"`);
    return sendFileRanged(request, reply, file, { type: PICTURE_TYPES[kind] });
  });
}
