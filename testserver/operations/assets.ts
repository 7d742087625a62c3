import { BASE_PATH, type PlatformCall } from '../app.ts';
import type { Operations } from './types.ts';

/** The seed's avatars point here. */
export const DEFAULT_AVATAR = '/head/default.svg';

const AVATAR_SVG =
  '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 64 64"><rect width="64" height="64" fill="#dfe6ee"/>' +
  '<circle cx="32" cy="25" r="12" fill="#9aa9ba"/><path d="M10 58c2-13 11-19 22-19s20 6 22 19z" fill="#9aa9ba"/></svg>';

/**
 * The full address of a picture the seed names by a path under the platform base, on the host
 * the client used; a full address stays as it is.
 */
export function platformAddress(call: Pick<PlatformCall, 'request'>, path: string): string {
  if (/^https?:\/\//.test(path)) return path;
  return `http://${call.request.headers.host ?? '127.0.0.1'}${BASE_PATH}${path}`;
}

/** The pictures that seed records point at. */
export const assetOperations: Operations = (server) => {
  server.route('GET', DEFAULT_AVATAR, ({ reply }) =>
    reply.type('image/svg+xml').header('cache-control', 'max-age=3600').send(AVATAR_SVG),
  );
};
