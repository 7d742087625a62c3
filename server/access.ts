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

/** Kept between starts: only a hash of each resume token and when its session was last used. */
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

/** What the shell keeps of its session: the key it sends, the media key its pages' addresses carry, the token of its next start. */
export interface SessionGrant {
  key: string;
  media: string;
  resume: string;
}

export interface DeviceSession {
  readonly id: string;
  /** Secret of the addresses at which pages load the device's files. */
  readonly media: string;
  lastUsed: number;
}

interface Live extends DeviceSession {
  keyHash: string;
  resumeHash: string;
}

interface Kept {
  resume: string;
  lastUsed: number;
}

/**
 * Who may use the device service. A one-time launch token (printed at start and written to the
 * owner-only address file) is traded, by the shell's own script, for a session: a key that the
 * shell sends as a header on every device request, and that no browser sends to any other
 * server, as it would a cookie. Keys live in this process only and end when it stops or after the
 * idle time. The shell also gets a resume token, used once to open the next session after a
 * reload or a restart; only its hash is kept, and it ends with the same idle time.
 */
export class DeviceAccess {
  private readonly launches = new Map<string, { freshDevice: boolean }>();
  private readonly sessions = new Map<string, Live>();
  /** Resume tokens of sessions of earlier starts, by hash. */
  private readonly kept = new Map<string, number>();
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
        access.kept.set(entry.resume, entry.lastUsed);
    }
    return access;
  }

  private fresh(lastUsed: number): boolean {
    return this.now() - lastUsed < this.idleMs;
  }

  /** A new one-time launch token. */
  issueLaunch(freshDevice = false): string {
    const token = randomBytes(24).toString('base64url');
    this.launches.set(token, { freshDevice });
    return token;
  }

  /**
   * A session for a launch token (spent here) or a resume token (spent, and its session ended);
   * undefined for anything else. `freshDevice`: the launch was issued for a new, empty device,
   * and no resume token came with it.
   */
  async start(given: {
    launch?: unknown;
    resume?: unknown;
  }): Promise<{ grant: SessionGrant; freshDevice: boolean } | undefined> {
    let freshDevice = false;
    // A browser already in that opens a launch address keeps its device's storage.
    const resumed = typeof given.resume === 'string' && this.spendResume(hash(given.resume));
    if (typeof given.launch === 'string') {
      const found = [...this.launches].find(([token]) => same(given.launch as string, token));
      if (!found) return undefined;
      this.launches.delete(found[0]);
      freshDevice = found[1].freshDevice && !resumed;
    } else if (!resumed) {
      return undefined;
    }
    const grant: SessionGrant = { key: secret(), media: secret(), resume: secret() };
    const session: Live = {
      id: randomBytes(8).toString('hex'),
      media: grant.media,
      lastUsed: this.now(),
      keyHash: hash(grant.key),
      resumeHash: hash(grant.resume),
    };
    this.sessions.set(session.keyHash, session);
    await this.persist();
    return { grant, freshDevice };
  }

  private spendResume(resumeHash: string): boolean {
    const lastUsed = this.kept.get(resumeHash);
    if (lastUsed !== undefined) {
      this.kept.delete(resumeHash);
      return this.fresh(lastUsed);
    }
    for (const session of this.sessions.values()) {
      if (session.resumeHash !== resumeHash) continue;
      this.sessions.delete(session.keyHash);
      return this.fresh(session.lastUsed);
    }
    return false;
  }

  /** The live session of a key, marked as used now; undefined for an unknown or idle one. */
  session(key: string | undefined): DeviceSession | undefined {
    if (!key) return undefined;
    const session = this.sessions.get(hash(key));
    if (!session) return undefined;
    if (!this.fresh(session.lastUsed)) {
      this.sessions.delete(session.keyHash);
      return undefined;
    }
    session.lastUsed = this.now();
    if (session.lastUsed - this.persisted > PERSIST_EVERY_MS) void this.persist();
    return session;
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
    for (const session of this.sessions.values()) {
      if (!same(media, session.media)) continue;
      if (!this.fresh(session.lastUsed)) return false;
      session.lastUsed = this.now();
      return true;
    }
    return false;
  }

  /** Ends the session of a key (its media addresses and resume token too). */
  async end(key: string): Promise<void> {
    this.sessions.delete(hash(key));
    await this.persist();
  }

  /** Writes the resume tokens' hashes, so that a restart lets the same browsers in again. */
  persist(): Promise<void> {
    this.persisted = this.now();
    const entries: Kept[] = [
      ...[...this.kept].map(([resume, lastUsed]) => ({ resume, lastUsed })),
      ...[...this.sessions.values()].map((s) => ({ resume: s.resumeHash, lastUsed: s.lastUsed })),
    ].filter((entry) => this.fresh(entry.lastUsed));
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
