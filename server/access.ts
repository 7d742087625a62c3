import { createHash, randomBytes, timingSafeEqual } from 'node:crypto';
import { readFile, rm } from 'node:fs/promises';
import type { IncomingHttpHeaders } from 'node:http';
import path from 'node:path';
import { writeFileAtomic } from './owner-files.ts';

/** Where a launch token comes in: `/?token=…`, or `/launch/<token>/` for an address that carries its own query. */
export const LAUNCH_PATH = '/launch/';
/** Beside the device's files: the printed address, readable by the owner only. */
export const ADDRESS_FILE = 'client-address.txt';
/** The header that carries the session key on every `/device/` request. */
export const KEY_HEADER = 'x-device-key';
/** A WebSocket offers the key as the subprotocol `device-key.<key>` beside `device`, which is answered. */
export const SOCKET_PROTOCOL = 'device';
const SOCKET_KEY_PREFIX = 'device-key.';
/** Where the shell trades a launch or resume token for a session. */
export const SESSION_PATH = '/device/session';
/** How long a session may go unused, by default. */
export const DEFAULT_IDLE_MS = 12 * 60 * 60 * 1000;

/** Kept between starts: only a hash of each browser's token and when it last used the service. */
const RESUME_FILE = path.join('keys', 'sessions.json');
/** The cookie secret of older starts: never honoured again, so not kept either. */
const OLD_COOKIE_SECRET = path.join('keys', 'session.key');
/** How stale the kept last use of a session may get before it is written again. */
const PERSIST_EVERY_MS = 60_000;

function secret(): string {
  return randomBytes(32).toString('base64url');
}

function hash(text: string): string {
  return createHash('sha256').update(text).digest('hex');
}

function same(given: string, expected: string): boolean {
  const a = Buffer.from(given);
  const b = Buffer.from(expected);
  return a.length === b.length && timingSafeEqual(a, b);
}

/** What the shell gets for a session: the key it sends, the media key its pages' addresses carry, its browser token. */
export interface SessionGrant {
  key: string;
  media: string;
  /** Opens the next session of this browser (another tab, a reload, a restart); kept by the shell's origin only. */
  resume: string;
}

export interface DeviceSession {
  readonly id: string;
  /** Secret of the addresses at which pages load the device's files. */
  readonly media: string;
}

interface Live extends DeviceSession {
  keyHash: string;
  /** The hash of its browser's token. */
  browser: string;
}

interface Kept {
  resume: string;
  lastUsed: number;
}

/** More live sessions than this and the one used longest ago ends (every reload opens one). */
const MAX_SESSIONS = 64;

/**
 * Who may use the device service. A one-time launch token (printed at start and written to the
 * owner-only address file) is traded, by the shell's own script, for a session: a key that the
 * shell keeps in its memory and sends as a header on every device request, and that no browser
 * sends to any other server, as it would a cookie. Keys live in this process only and end when it
 * stops or when their browser goes unused for the idle time. With the first session the browser
 * also gets its token, which the shell keeps in its origin's own storage and trades for each
 * later session (a reload, another tab, a new start of the service); only its hash is kept, and
 * it ends with the same idle time.
 */
export class DeviceAccess {
  private readonly launches = new Map<string, { freshDevice: boolean }>();
  private readonly sessions = new Map<string, Live>();
  /** Each browser let in, by the hash of its token: when it last used the service. */
  private readonly browsers = new Map<string, number>();
  private persisted = 0;
  private writing: Promise<void> = Promise.resolve();

  private constructor(
    private readonly deviceDir: string,
    private readonly idleMs: number,
    private readonly now: () => number,
  ) {}

  static async open(deviceDir: string, idleMs = DEFAULT_IDLE_MS, now = Date.now): Promise<DeviceAccess> {
    const access = new DeviceAccess(deviceDir, idleMs, now);
    await rm(path.join(deviceDir, OLD_COOKIE_SECRET), { force: true });
    let kept: unknown = [];
    try {
      kept = JSON.parse(await readFile(path.join(deviceDir, RESUME_FILE), 'utf8'));
    } catch {
      // None yet, or unreadable: every browser comes in by the printed address again.
    }
    for (const entry of Array.isArray(kept) ? (kept as Kept[]) : []) {
      if (
        typeof entry?.resume === 'string' &&
        typeof entry.lastUsed === 'number' &&
        access.fresh(entry.lastUsed)
      )
        access.browsers.set(entry.resume, entry.lastUsed);
    }
    return access;
  }

  private fresh(lastUsed: number | undefined): lastUsed is number {
    return lastUsed !== undefined && this.now() - lastUsed < this.idleMs;
  }

  /** A new one-time launch token. */
  issueLaunch(freshDevice = false): string {
    const token = randomBytes(24).toString('base64url');
    this.launches.set(token, { freshDevice });
    return token;
  }

  /**
   * A session for a launch token (spent here) or a browser's token; undefined for anything else.
   * `freshDevice`: the launch was issued for a new, empty device, and the browser was not in yet.
   */
  async start(given: {
    launch?: unknown;
    resume?: unknown;
  }): Promise<{ grant: SessionGrant; freshDevice: boolean } | undefined> {
    const known = typeof given.resume === 'string' && this.fresh(this.browsers.get(hash(given.resume)));
    let freshDevice = false;
    if (typeof given.launch === 'string') {
      const found = [...this.launches].find(([token]) => same(given.launch as string, token));
      if (!found) return undefined;
      this.launches.delete(found[0]);
      freshDevice = found[1].freshDevice && !known;
    } else if (!known) {
      return undefined;
    }
    const resume = known ? (given.resume as string) : secret();
    const grant: SessionGrant = { key: secret(), media: secret(), resume };
    const session: Live = {
      id: randomBytes(8).toString('hex'),
      media: grant.media,
      keyHash: hash(grant.key),
      browser: hash(resume),
    };
    this.sessions.set(session.keyHash, session);
    this.browsers.set(session.browser, this.now());
    if (this.sessions.size > MAX_SESSIONS) this.sessions.delete(this.sessions.keys().next().value!);
    await this.persist();
    return { grant, freshDevice };
  }

  /** The live session, marked as used now; undefined once its browser has gone unused for the idle time. */
  private use(session: Live | undefined): Live | undefined {
    if (!session) return undefined;
    if (!this.fresh(this.browsers.get(session.browser))) {
      this.sessions.delete(session.keyHash);
      return undefined;
    }
    const now = this.now();
    this.browsers.set(session.browser, now);
    if (now - this.persisted > PERSIST_EVERY_MS) void this.persist();
    return session;
  }

  /** The live session of a key; undefined for an unknown or idle one. */
  session(key: string | undefined): DeviceSession | undefined {
    return key ? this.use(this.sessions.get(hash(key))) : undefined;
  }

  /** The session of a request's key header. */
  ofHeaders(headers: IncomingHttpHeaders): DeviceSession | undefined {
    const key = headers[KEY_HEADER];
    return this.session(typeof key === 'string' ? key : undefined);
  }

  /** The session of a WebSocket upgrade, which offers its key as a subprotocol (never in its address). */
  ofUpgrade(headers: IncomingHttpHeaders): DeviceSession | undefined {
    const offered = String(headers['sec-websocket-protocol'] ?? '')
      .split(',')
      .map((p) => p.trim());
    const key = offered.find((p) => p.startsWith(SOCKET_KEY_PREFIX))?.slice(SOCKET_KEY_PREFIX.length);
    return offered.includes(SOCKET_PROTOCOL) ? this.session(key) : undefined;
  }

  /** True when `media` is the media key of a live session (the secret in a file address). */
  admitsMedia(media: string | undefined): boolean {
    if (!media) return false;
    const session = [...this.sessions.values()].find((one) => same(media, one.media));
    return this.use(session) !== undefined;
  }

  /** Ends the session of a key (its media addresses too); its browser may open another. */
  end(key: string): void {
    this.sessions.delete(hash(key));
  }

  /** Writes the browsers' token hashes, so that a restart lets the same browsers in again. */
  persist(): Promise<void> {
    this.persisted = this.now();
    const entries: Kept[] = [...this.browsers]
      .filter(([, lastUsed]) => this.fresh(lastUsed))
      .map(([resume, lastUsed]) => ({ resume, lastUsed }));
    const text = `${JSON.stringify(entries)}\n`;
    this.writing = this.writing
      .then(() => writeFileAtomic(path.join(this.deviceDir, RESUME_FILE), text))
      .catch((error: unknown) => console.warn(`[device] the sessions could not be kept: ${String(error)}`));
    return this.writing;
  }
}

/** Where the shell sends a browser it could not let in. */
export const LOCKED_PATH = '/locked';

/** The page a browser that could not be let in sees in place of the app. */
export const LOCKED_PAGE = `<!doctype html>
<html lang="zh-CN">
<head><meta charset="utf-8"><title>区域教育 · 移动端</title></head>
<body>
<h1>请打开设备服务启动时显示的地址</h1>
<p>为了保护本设备上的密码和文件，只有启动设备服务的用户可以使用它。请打开启动时在终端里显示的地址（形如 http://127.0.0.1:5170/?token=…），该地址也保存在设备目录的 ${ADDRESS_FILE} 文件中。</p>
</body>
</html>
`;
