import type { IncomingHttpHeaders } from 'node:http';

export interface Refused {
  status: 403 | 421;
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

/** Paths of the device's own files that pages load by address (`<img>`): the cookie, not the Origin. */
export const OWNER_FILES_PREFIX = '/device-files/';

/** How far a request reaches: the client's public files, the device APIs, or the device's files. */
export type Reach = 'public' | 'device' | 'files';

export function reachOf(url: string, routeUrl: string | undefined): Reach {
  if (isDevicePath(url, routeUrl)) return 'device';
  let path = url.split('?')[0];
  try {
    path = decodeURIComponent(path);
  } catch {
    return 'device';
  }
  return path.startsWith(OWNER_FILES_PREFIX) || routeUrl?.startsWith(OWNER_FILES_PREFIX) ? 'files' : 'public';
}

/**
 * Why the device service refuses a request, or null to serve it. It serves only pages of its own
 * address: the Host stops DNS rebinding, the Origin stops other sites, and the launch cookie stops
 * other programs and users of the machine from reaching the device.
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
  if (reach === 'device' && origin === undefined) return { status: 403, info: 'origin required' };
  if (!expected.admitted) return { status: 403, info: 'open the address printed at start' };
  return null;
}
