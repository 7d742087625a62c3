import { gzipSync } from 'node:zlib';
import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core';

/** How the browser is held back: none, a slow CPU, or a slow CPU on a phone's network. */
export interface Profile {
  name: string;
  cpuRate: number;
  network?: { latencyMs: number; downBitsPerSecond: number; upBitsPerSecond: number };
  /** The device APIs answer at once, as a native host in the same phone would. */
  localDevice?: boolean;
}

const PHONE_NETWORK = { latencyMs: 150, downBitsPerSecond: 1_600_000, upBitsPerSecond: 750_000 };

export const PROFILES: readonly Profile[] = [
  { name: 'none', cpuRate: 1 },
  { name: '4× CPU', cpuRate: 4 },
  { name: 'phone', cpuRate: 4, network: PHONE_NETWORK },
  { name: 'phone, device APIs local', cpuRate: 4, network: PHONE_NETWORK, localDevice: true },
];

export const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

/**
 * Times in the shell's own clock (ms since its navigation began): when each page of an address
 * started, when the launch view went, and when the last tap in any page landed. Set up before any
 * document of the context runs, in every frame, so nothing is missed.
 */
function recordTimes(): void {
  const top = window.top as (Window & { __bench?: BenchTimes }) | null;
  if (!top) return;
  if (window === top) {
    const times: BenchTimes = { ready: [], launchGone: -1, tapAt: -1 };
    top.__bench = times;
    new MutationObserver((records) => {
      const now = performance.now();
      for (const record of records) {
        const el = record.target as HTMLElement;
        if (record.attributeName === 'data-ready' && el.dataset.ready !== undefined) {
          times.ready.push({ win: el.dataset.win ?? '', address: el.dataset.address ?? '', at: now });
        }
        if (record.attributeName === 'hidden' && el.hasAttribute('data-launch-view') && el.hidden) {
          if (times.launchGone < 0) times.launchGone = now;
        }
      }
    }).observe(document, { subtree: true, attributes: true, attributeFilter: ['data-ready', 'hidden'] });
  }
  window.addEventListener(
    'pointerdown',
    () => {
      if (top.__bench) top.__bench.tapAt = top.performance.now();
    },
    true,
  );
}

export interface BenchTimes {
  ready: { win: string; address: string; at: number }[];
  launchGone: number;
  tapAt: number;
}

export async function benchTimes(page: Page): Promise<BenchTimes> {
  return page.evaluate(() => (window as Window & { __bench?: BenchTimes }).__bench as BenchTimes);
}

/** Waits for a condition on the recorded times and answers what it picked. */
export async function waitForTime(
  page: Page,
  pick: (times: BenchTimes) => number | undefined,
  timeout = 60_000,
): Promise<number> {
  const until = Date.now() + timeout;
  while (Date.now() < until) {
    const found = pick(await benchTimes(page));
    if (found !== undefined) return found;
    await page.waitForTimeout(20);
  }
  throw new Error('timed out waiting for a recorded time');
}

/** When the first page of `address` started after `since`. */
export const readyOf =
  (address: string, since = 0) =>
  (times: BenchTimes) =>
    times.ready.find((r) => r.address === address && r.at >= since)?.at;

export interface Traffic {
  requests: number;
  /** Of them, to the device APIs. */
  deviceRequests: number;
  revalidations: number;
  wireBytes: number;
  /** The gzip size of the bodies that came over the wire, for comparison. */
  gzipBytes: number;
}

/** Counts what goes over the wire while it is on. */
export class NetworkLog {
  #urls = new Map<string, string>();
  #status = new Map<string, number>();
  #sentAt = new Map<string, number>();
  /** The protocol's clock (s) at the first request of the phase, for the detail's times. */
  #phaseStart = -1;
  #current: Traffic = NetworkLog.#none();
  #pending: Promise<void>[] = [];
  /** With BENCH_DETAIL set: every request of the phase, for finding what to mend. */
  readonly detail: string[] = [];

  static #none(): Traffic {
    return { requests: 0, deviceRequests: 0, revalidations: 0, wireBytes: 0, gzipBytes: 0 };
  }

  constructor(cdp: CDPSession) {
    cdp.on('Network.requestWillBeSent', (event) => {
      if (!/^https?:/.test(event.request.url)) return;
      this.#urls.set(event.requestId, event.request.url);
      if (this.#phaseStart < 0) this.#phaseStart = event.timestamp;
      this.#sentAt.set(event.requestId, event.timestamp);
      this.#current.requests++;
      if (new URL(event.request.url).pathname.startsWith('/device/')) this.#current.deviceRequests++;
    });
    cdp.on('Network.responseReceived', (event) => {
      this.#status.set(event.requestId, event.response.status);
      if (event.response.status === 304) this.#current.revalidations++;
    });
    cdp.on('Network.loadingFinished', (event) => {
      if (!this.#urls.has(event.requestId)) return;
      const phase = this.#current;
      phase.wireBytes += event.encodedDataLength;
      if (process.env.BENCH_DETAIL) {
        const ms = (at = 0) => Math.round((at - this.#phaseStart) * 1000);
        this.detail.push(
          `${ms(this.#sentAt.get(event.requestId))}→${ms(event.timestamp)} ms ${this.#status.get(event.requestId)} ${event.encodedDataLength} ${this.#urls.get(event.requestId)}`,
        );
      }
      if (this.#status.get(event.requestId) !== 200 || event.encodedDataLength === 0) return;
      this.#pending.push(
        cdp
          .send('Network.getResponseBody', { requestId: event.requestId })
          .then((body) => {
            const bytes = Buffer.from(body.body, body.base64Encoded ? 'base64' : 'utf8');
            phase.gzipBytes += gzipSync(bytes).length;
          })
          .catch(() => undefined),
      );
    });
  }

  /** Starts a new phase and answers the one that ended. */
  async phase(): Promise<Traffic> {
    await Promise.all(this.#pending);
    this.#pending = [];
    const ended = this.#current;
    if (this.detail.length > 0) console.log(this.detail.splice(0).join('\n'));
    this.#current = NetworkLog.#none();
    this.#phaseStart = -1;
    return ended;
  }
}

export interface ProfiledPage {
  context: BrowserContext;
  page: Page;
  cdp: CDPSession;
  network: NetworkLog;
  errors: string[];
}

/**
 * A fresh context (empty cache) held to the profile. No request routing: routing would turn the
 * browser's cache off, and the cache is what is measured.
 */
export async function openProfiled(
  browser: Browser,
  profile: Profile,
  viewport = { width: 1280, height: 960 },
) {
  const context = await browser.newContext({ viewport });
  await context.addInitScript(recordTimes);
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  const network = new NetworkLog(cdp);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: profile.cpuRate });
  if (profile.network) {
    const phone = {
      latency: profile.network.latencyMs,
      downloadThroughput: profile.network.downBitsPerSecond / 8,
      uploadThroughput: profile.network.upBitsPerSecond / 8,
    };
    const local = { latency: 0, downloadThroughput: -1, uploadThroughput: -1 };
    await cdp.send('Network.emulateNetworkConditionsByRule', {
      matchedNetworkConditions: [
        ...(profile.localDevice ? [{ urlPattern: 'http://127.0.0.1:*/device/*', ...local }] : []),
        { urlPattern: '', ...phone },
      ],
    });
  }
  return { context, page, cdp, network, errors } satisfies ProfiledPage;
}

/** Prints rows of figures as an aligned table. */
export function printTable(title: string, rows: Record<string, string | number>[]): void {
  if (rows.length === 0) return;
  const columns = Object.keys(rows[0]);
  const widths = columns.map((c) => Math.max(c.length, ...rows.map((r) => String(r[c]).length)));
  const line = (cells: string[]) => cells.map((cell, i) => cell.padEnd(widths[i])).join(' | ');
  console.log(
    [
      `\n${title}`,
      line(columns),
      widths.map((w) => '-'.repeat(w)).join('-|-'),
      ...rows.map((r) => line(columns.map((c) => String(r[c])))),
    ].join('\n'),
  );
}
