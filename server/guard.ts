import { timingSafeEqual } from 'node:crypto';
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

function sameSecret(given: string, key: string): boolean {
  const a = Buffer.from(given);
  const b = Buffer.from(key);
  return a.length === b.length && timingSafeEqual(a, b);
}

/**
 * Why the device service refuses a request, or null to serve it. It serves only pages of its own
 * address: the Host stops DNS rebinding, the Origin stops other sites, and the key stops pages
 * that are not ours from reaching the device.
 */
export function refusal(
  headers: IncomingHttpHeaders,
  device: boolean,
  expected: { port: number; key: string },
): Refused | null {
  const host = headers.host?.toLowerCase();
  if (host !== `127.0.0.1:${expected.port}` && host !== `localhost:${expected.port}`) {
    return { status: 421, info: 'this service answers only its own address' };
  }
  const origin = headers.origin;
  if (origin !== undefined && origin !== `http://${host}`) return { status: 403, info: 'foreign origin' };
  if (!device) return null;
  if (origin === undefined) return { status: 403, info: 'origin required' };
  const key = headers['x-device-key'];
  if (typeof key !== 'string' || !sameSecret(key, expected.key))
    return { status: 403, info: 'device key required' };
  return null;
}
