import { randomBytes, timingSafeEqual } from 'node:crypto';
import { readFile } from 'node:fs/promises';
import path from 'node:path';
import { setAside, writeFileAtomic } from './owner-files.ts';

/** Where a launch token comes in: `/?token=…`, or `/launch/<token>/` for an address that carries its own query. */
export const LAUNCH_PATH = '/launch/';
/** Beside the device's files: the printed address, readable by the owner only. */
export const ADDRESS_FILE = 'client-address.txt';

const SECRET_BYTES = 32;

function same(given: string, expected: string): boolean {
  const a = Buffer.from(given);
  const b = Buffer.from(expected);
  return a.length === b.length && timingSafeEqual(a, b);
}

/** The value of one cookie in a Cookie header. */
export function cookieValue(header: string | undefined, name: string): string | undefined {
  for (const part of (header ?? '').split(';')) {
    const at = part.indexOf('=');
    if (at > 0 && part.slice(0, at).trim() === name) return part.slice(at + 1).trim();
  }
  return undefined;
}

/**
 * Who may use the device service: whoever opened an address with a launch token of this start.
 * A token works once and becomes an `HttpOnly`, `SameSite=Strict` cookie. The cookie's secret is
 * kept in the device folder (owner only), so that a browser let in stays in across restarts of
 * the service, as with local notebook servers.
 */
export class LaunchGuard {
  /** Each token, and whether its browser starts as a new device (tests: a new browser, empty storage). */
  private readonly tokens = new Map<string, { freshDevice: boolean }>();

  private constructor(private readonly secret: string) {}

  /** The guard of a device folder: its kept secret, or a new one (an unusable one is set aside). */
  static async open(deviceDir: string): Promise<LaunchGuard> {
    const file = path.join(deviceDir, 'keys', 'session.key');
    let secret: Buffer | undefined;
    try {
      secret = await readFile(file);
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code !== 'ENOENT') throw error;
    }
    if (secret !== undefined && secret.length !== SECRET_BYTES) {
      await setAside(file, 'has the wrong length');
      secret = undefined;
    }
    if (secret === undefined) {
      secret = randomBytes(SECRET_BYTES);
      await writeFileAtomic(file, secret);
    }
    return new LaunchGuard(secret.toString('hex'));
  }

  /** The cookie's name: cookies do not tell ports apart, two services on one machine do. */
  cookieName(port: number): string {
    return `device-${port}`;
  }

  /** A new one-time launch token. */
  issue(freshDevice = false): string {
    const token = randomBytes(24).toString('base64url');
    this.tokens.set(token, { freshDevice });
    return token;
  }

  /** What a token was issued with, once for each token; the token is spent. */
  redeem(token: string): { freshDevice: boolean } | undefined {
    for (const [known, grant] of this.tokens) {
      if (same(token, known)) {
        this.tokens.delete(known);
        return grant;
      }
    }
    return undefined;
  }

  /** True when the Cookie header carries this service's cookie. */
  admits(cookieHeader: string | undefined, port: number): boolean {
    const value = cookieValue(cookieHeader, this.cookieName(port));
    return value !== undefined && same(value, this.secret);
  }

  /** The Set-Cookie header that lets a browser in. */
  setCookie(port: number): string {
    return `${this.cookieName(port)}=${this.secret}; Path=/; HttpOnly; SameSite=Strict`;
  }

  /** The Cookie header of a browser let in (for the service's own tests and tools). */
  cookie(port: number): string {
    return `${this.cookieName(port)}=${this.secret}`;
  }
}

/** The page a browser without the cookie gets in place of the shell. */
export const LOCKED_PAGE = `<!doctype html>
<html lang="zh-CN">
<head><meta charset="utf-8"><title>区域教育 · 移动端</title></head>
<body>
<h1>请打开设备服务启动时显示的地址</h1>
<p>为了保护本设备上的密码和文件，只有启动设备服务的用户可以使用它。请打开启动时在终端里显示的地址（形如 http://127.0.0.1:5170/?token=…），该地址也保存在设备目录的 ${ADDRESS_FILE} 文件中。</p>
</body>
</html>
`;
