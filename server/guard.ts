import type { IncomingHttpHeaders } from 'node:http';

export interface Refused {
  status: 401 | 403 | 404 | 421;
  info: string;
}

export const DEVICE_PREFIX = '/device';

/**
 * True when a request is for the device APIs. The decoded path is checked as well as the
 * matched route, so that an encoded spelling ("/%64evice/...") cannot slip past.
 */
export function isDevicePath(url: string, routeUrl: string | undefined): boolean {
  const under = (path: string) => path === DEVICE_PREFIX || path.startsWith(`${DEVICE_PREFIX}/`);
  if (routeUrl !== undefined && under(routeUrl)) return true;
  const raw = url.split('?')[0];
  try {
    return under(decodeURIComponent(raw));
  } catch {
    return true;
  }
}

/**
 * Paths of the device's own files that pages load by address (`<img>`, `<audio>`):
 * `/device-files/<root>/<media key>/...`. The media key, not the Origin, lets them through.
 */
export const OWNER_FILES_PREFIX = '/device-files/';

/** How far a request reaches: the client's public files, the session exchange, the device APIs, or the device's files. */
export type Reach = 'public' | 'session' | 'device' | 'files';

function decodedPath(url: string): string | undefined {
  try {
    return decodeURIComponent(url.split('?')[0]);
  } catch {
    return undefined;
  }
}

export function reachOf(url: string, routeUrl: string | undefined, sessionPath: string): Reach {
  const path = decodedPath(url);
  if (path === sessionPath && (routeUrl === undefined || routeUrl === sessionPath)) return 'session';
  if (path === undefined || isDevicePath(url, routeUrl)) return 'device';
  return path.startsWith(OWNER_FILES_PREFIX) || routeUrl?.startsWith(OWNER_FILES_PREFIX) ? 'files' : 'public';
}

/** The media key in the address of a device file: the segment after its root's name. */
export function mediaKeyOf(url: string): string | undefined {
  const path = decodedPath(url);
  if (!path?.startsWith(OWNER_FILES_PREFIX)) return undefined;
  return path.slice(OWNER_FILES_PREFIX.length).split('/')[1] || undefined;
}

/**
 * Why the device service refuses a request, or null to serve it. It serves only pages of its own
 * address: the Host stops DNS rebinding, the Origin stops other sites, and the session key (or a
 * file address's media key) stops other programs and users of the machine from reaching the device.
 */
export function refusal(
  headers: IncomingHttpHeaders,
  reach: Reach,
  expected: { port: number; admitted: boolean },
): Refused | null {
  const host = headers.host?.toLowerCase();
  if (host !== `127.0.0.1:${expected.port}` && host !== `localhost:${expected.port}`) {
    return { status: 421, info: 'this service answers only its own address' };
  }
  const origin = headers.origin;
  if (origin !== undefined && origin !== `http://${host}`) return { status: 403, info: 'foreign origin' };
  if (reach === 'public') return null;
  // A browser sends Origin on every same-origin POST; the device APIs take nothing else.
  if ((reach === 'device' || reach === 'session') && origin === undefined)
    return { status: 403, info: 'origin required' };
  if (reach === 'session') return null;
  // Files answer as absent, so that no other page can tell a kept file from a missing one.
  if (!expected.admitted && reach === 'files') return { status: 404, info: 'no such file' };
  if (!expected.admitted) return { status: 401, info: 'open the address printed at start' };
  return null;
}
