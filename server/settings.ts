import { existsSync } from 'node:fs';
import { dirname, isAbsolute, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { BASE_PATH } from '../testserver/app.ts';
import { OSS_BUCKET_PATH } from '../testserver/operations/oss.ts';
import { SCORE_DATA_SOURCE, SCORE_OLD_ROOT, SCORE_ROOT } from '../testserver/score/score-service.ts';

/** How `npm start` runs the device service (and, without a region server, the platform test server). */
export interface Settings {
  port: number;
  /** The device's own folder (files, downloads, databases); created at start. */
  deviceDir: string;
  /** Base URL of the platform server ("http://host:port/merovan_yy"); null: start the test server. */
  regionServer: string | null;
  testserverPort: number;
  /** The built client: index.html (the shell), the page HTML, assets/. */
  clientDir: string;
  /** The page HTML under clientDir that the shell loads into windows and frames. */
  pageEntry: string;
  /** Origins of outside services ("https://host:port") that pages may reach besides the platform server. */
  allowOrigins: string[];
  /** The largest reply the HTTP relay takes, in MiB. */
  maxReplyMb: number;
  /** How long a browser let in may leave the service unused before it must open the printed address again. */
  sessionIdleMinutes: number;
}

export class SettingsError extends Error {}

function findProjectRoot(from: string): string {
  for (let dir = from; ; dir = dirname(dir)) {
    if (existsSync(join(dir, 'package.json'))) return dir;
    if (dirname(dir) === dir) throw new Error(`no package.json above ${from}`);
  }
}

/** The folder of package.json: above server/ in the source, above dist-node/server/ when built. */
export const PROJECT_ROOT = findProjectRoot(dirname(fileURLToPath(import.meta.url)));

export const DEFAULT_SETTINGS: Settings = {
  port: 5170,
  deviceDir: join(PROJECT_ROOT, '.device'),
  regionServer: null,
  testserverPort: 5180,
  clientDir: join(PROJECT_ROOT, 'dist'),
  pageEntry: 'page.html',
  allowOrigins: [],
  maxReplyMb: 64,
  sessionIdleMinutes: 720,
};

const OPTIONS = [
  { flag: '--port', env: 'DEVICE_PORT', help: 'port of the device service, 0 for a free one (5170)' },
  { flag: '--device-dir', env: 'DEVICE_DIR', help: "the device's folder (.device in the project)" },
  {
    flag: '--region-server',
    env: 'REGION_SERVER',
    help: 'platform server base URL (unset: start the test server)',
  },
  { flag: '--testserver-port', env: 'TESTSERVER_PORT', help: 'port of the platform test server (5180)' },
  { flag: '--client-dir', env: 'CLIENT_DIR', help: 'the built client (dist in the project)' },
  { flag: '--page-entry', env: 'PAGE_ENTRY', help: 'page HTML under the client folder (page.html)' },
  {
    flag: '--allow-origin',
    env: 'ALLOW_ORIGINS',
    help: 'outside services pages may reach, comma list of origins (none)',
  },
  { flag: '--max-reply-mb', env: 'MAX_REPLY_MB', help: 'largest reply the relay takes, in MiB (64)' },
  {
    flag: '--session-idle-minutes',
    env: 'SESSION_IDLE_MINUTES',
    help: 'minutes a browser let in may go unused (720)',
  },
] as const;

type Flag = (typeof OPTIONS)[number]['flag'];

export const USAGE = [
  'Usage: node dist-node/server/main.js [options]   (flags win over environment variables)',
  ...OPTIONS.map(({ flag, env, help }) => `  ${`${flag} <value>`.padEnd(26)}${env.padEnd(17)}${help}`),
].join('\n');

function port(text: string | undefined, fallback: number, flag: Flag): number {
  if (text === undefined) return fallback;
  const value = Number(text);
  if (!/^\d+$/.test(text) || value > 65535) throw new SettingsError(`${flag}: not a port number: ${text}`);
  return value;
}

/** A whole number from 1 to `max` of what `unit` names, or the fallback when not given. */
function count(unit: string, max: number) {
  return (text: string | undefined, fallback: number, flag: Flag): number => {
    if (text === undefined) return fallback;
    const value = Number(text);
    if (!/^\d+$/.test(text) || value < 1 || value > max) {
      throw new SettingsError(`${flag}: not ${unit} from 1 to ${max}: ${text}`);
    }
    return value;
  };
}

const mebibytes = count('a size in MiB', 4096);
const minutes = count('a number of minutes', 525_600);

function baseUrl(text: string | undefined): string | null {
  if (text === undefined) return null;
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    throw new SettingsError(`--region-server: not a URL: ${text}`);
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') {
    throw new SettingsError('--region-server: only http and https are served');
  }
  return text.replace(/\/+$/, '');
}

function pageEntry(text: string | undefined): string {
  if (text === undefined) return DEFAULT_SETTINGS.pageEntry;
  // It names a file of the client folder, as the shell writes it into frame addresses.
  if (!/^[\w./-]+\.html$/.test(text) || isAbsolute(text) || text.split('/').includes('..')) {
    throw new SettingsError(`--page-entry: not an HTML file under the client folder: ${text}`);
  }
  return text;
}

function origins(text: string | undefined): string[] {
  if (text === undefined) return [];
  const found = new Set<string>();
  for (const item of text.split(',').map((one) => one.trim())) {
    if (item === '') continue;
    let url: URL | undefined;
    try {
      url = new URL(item);
    } catch {
      url = undefined;
    }
    // An origin only: a path would suggest a narrower grant than the relay gives.
    if (
      !url ||
      (url.protocol !== 'http:' && url.protocol !== 'https:') ||
      url.username !== '' ||
      url.password !== '' ||
      !/^[a-z][a-z+.-]*:\/\/[^/?#]+\/?$/i.test(item)
    ) {
      throw new SettingsError(`--allow-origin: not an http(s) origin: ${item}`);
    }
    found.add(url.origin);
  }
  return [...found];
}

/**
 * Reads the settings from command-line flags (`--port 5170` or `--port=5170`) and environment
 * variables; a flag wins, an empty variable counts as unset. Relative paths resolve against `cwd`.
 */
export function parseSettings(
  argv: readonly string[],
  env: Readonly<Record<string, string | undefined>>,
  cwd: string = process.cwd(),
): Settings {
  const given = new Map<Flag, string>();
  for (const { flag, env: name } of OPTIONS) {
    const value = env[name];
    if (value !== undefined && value !== '') given.set(flag, value);
  }
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i];
    const eq = arg.indexOf('=');
    const name = eq < 0 ? arg : arg.slice(0, eq);
    const option = OPTIONS.find(({ flag }) => flag === name);
    if (!option) throw new SettingsError(`unknown option: ${arg}`);
    const value = eq < 0 ? argv[++i] : arg.slice(eq + 1);
    if (value === undefined || (eq < 0 && value.startsWith('--'))) {
      throw new SettingsError(`${option.flag} needs a value`);
    }
    given.set(option.flag, value);
  }
  const path = (flag: Flag, fallback: string) => {
    const value = given.get(flag);
    return value === undefined ? fallback : resolve(cwd, value);
  };
  return {
    port: port(given.get('--port'), DEFAULT_SETTINGS.port, '--port'),
    deviceDir: path('--device-dir', DEFAULT_SETTINGS.deviceDir),
    regionServer: baseUrl(given.get('--region-server')),
    testserverPort: port(
      given.get('--testserver-port'),
      DEFAULT_SETTINGS.testserverPort,
      '--testserver-port',
    ),
    clientDir: path('--client-dir', DEFAULT_SETTINGS.clientDir),
    pageEntry: pageEntry(given.get('--page-entry')),
    allowOrigins: [...new Set([...origins(given.get('--allow-origin')), ...buildOrigins(env)])],
    maxReplyMb: mebibytes(given.get('--max-reply-mb'), DEFAULT_SETTINGS.maxReplyMb, '--max-reply-mb'),
    sessionIdleMinutes: minutes(
      given.get('--session-idle-minutes'),
      DEFAULT_SETTINGS.sessionIdleMinutes,
      '--session-idle-minutes',
    ),
  };
}

/** The client's build settings that name outside services the device fetches from. */
const OUTSIDE_SERVICES = [
  'VITE_OBJECT_STORAGE_BASE',
  'VITE_IMAGE_RESIZE_BASE',
  'VITE_COURSE_VIDEO_HOST',
  'VITE_SCORE_BASE',
  'VITE_SCORE_OLD_BASE',
  'VITE_COURSE_SERVICE_BASE',
] as const;

/**
 * The origins of the outside services the client was built with: the device may reach them as it
 * reaches the platform server, and nothing else. A setting that is not an http(s) address is
 * left out (the client cannot use it either).
 */
export function buildOrigins(env: Readonly<Record<string, string | undefined>>): string[] {
  const found = new Set<string>();
  for (const name of OUTSIDE_SERVICES) {
    const value = env[name]?.trim();
    if (!value) continue;
    try {
      const url = new URL(value);
      if ((url.protocol === 'http:' || url.protocol === 'https:') && !url.username && !url.password) {
        found.add(url.origin);
      }
    } catch {
      // not an address
    }
  }
  // The article service is named by host and port alone, reached over http.
  const article = env.VITE_ARTICLE_HOST?.trim();
  if (article) {
    try {
      const url = new URL(`http://${article}`);
      if (!url.username && !url.password && url.pathname === '/') found.add(url.origin);
    } catch {
      // not a host
    }
  }
  return [...found];
}

/** The score double's port under `npm start`, when no score service is set. */
export const SCORE_DOUBLE_PORT = 5181;

/**
 * The score settings that point a build at the score double of `npm start`: empty when the build
 * names a score service of its own (`VITE_SCORE_BASE`).
 */
export function scoreDoubleEnv(env: Readonly<Record<string, string | undefined>>): Record<string, string> {
  if (env.VITE_SCORE_BASE?.trim()) return {};
  const url = `http://127.0.0.1:${Number(env.SCORE_PORT) || SCORE_DOUBLE_PORT}`;
  return {
    VITE_SCORE_BASE: url + SCORE_ROOT,
    VITE_SCORE_OLD_BASE: url + SCORE_OLD_ROOT,
    VITE_SCORE_DATA_SOURCE: SCORE_DATA_SOURCE,
  };
}

/**
 * The media setting that points a build at the platform test server of `npm start`: its object
 * storage, where the platform's own course videos stream from. Empty when the build names an object
 * storage of its own, or the device is to use a region server.
 */
export function testServerMediaEnv(
  env: Readonly<Record<string, string | undefined>>,
): Record<string, string> {
  if (env.VITE_OBJECT_STORAGE_BASE?.trim() || env.REGION_SERVER?.trim()) return {};
  const port = Number(env.TESTSERVER_PORT) || DEFAULT_SETTINGS.testserverPort;
  return { VITE_OBJECT_STORAGE_BASE: `http://127.0.0.1:${port}${BASE_PATH}${OSS_BUCKET_PATH}/` };
}
