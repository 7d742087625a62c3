/*
 * Runs a page's HTTP requests and image caching through the server modules, bound to the host's
 * device folder, emulated network and allowed origins. Both hand their promise to `s.answer`,
 * which turns a rejection into the given fallback, queues the callback for the page and keeps
 * `settle` waiting meanwhile.
 */
import { resolveDevicePath } from '../../../server/device-paths.ts';
import { performRequest } from '../../../server/http-relay.ts';
import { cacheImage } from '../../../server/image-cache.ts';
import type { Http, ImageCache, ImageCacheResult } from '../index.ts';
import { copy, type HostRecords, type PageServices } from './page-record.ts';

/** Requests through the device service's own relay, to the platform and the allowed origins only. */
export function memoryHttp(host: HostRecords, s: PageServices, timeoutCapS: number | undefined): Http {
  return {
    request: (request, cb, progress) => {
      const asked = copy(request);
      host.httpLog.push({
        from: s.page.ref,
        url: request.url,
        method: request.method,
        ...(request.timeout ? { timeout: request.timeout } : {}),
      });
      // The cap also limits a request that set no time: with a cap of 2, 30 becomes 2, 1 stays 1,
      // and 0 or absent becomes 2.
      if (timeoutCapS !== undefined) asked.timeout = Math.min(asked.timeout || timeoutCapS, timeoutCapS);
      // Progress reports share the page's queue with the reply, so a closed page gets neither.
      const result = performRequest(
        asked,
        {
          allowedOrigins: s.allowedOrigins,
          network: host.network,
          resolveLocal: (address) => resolveDevicePath(host.deviceDir, address),
        },
        progress && ((sent, total) => s.deliver(() => progress(sent, total))),
      );
      s.answer(result, cb, { ok: false, status: 0, body: '', error: 'failed', code: 0 });
    },
  };
}

/** Pictures cached in the device folder by the device service's own cache. */
export function memoryImageCache(host: HostRecords, s: PageServices): ImageCache {
  return {
    imageCache: (options, cb) => {
      const request = copy(options);
      const work = cacheImage(request, {
        deviceDir: host.deviceDir,
        allowedOrigins: s.allowedOrigins,
        network: host.network,
      }).then(
        (cached): ImageCacheResult =>
          cached.status ? { status: true, url: cached.path } : { status: false, url: request.url },
      );
      // A rejection ends like a reported failure: the page gets back the address it asked for.
      s.answer(work, cb, { status: false, url: request.url });
    },
  };
}
