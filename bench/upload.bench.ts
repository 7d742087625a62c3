import { mkdir, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type RunningApp, startApp } from '../e2e/support/servers.ts';
import { findAccount, LOCAL_UPLOAD_PATH, sessionCookie, storedUploads } from '../testserver/index.ts';

const SIZE = 10 * 1024 * 1024;
const RUNS = 7;
const MiB = 1024 * 1024;

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

/**
 * Each n up to twelve hex digits gives its own key of the same length: 10 ends in 00000000000A.
 */
function key(n: number): string {
  const hex = n.toString(16).toUpperCase().padStart(12, '0');
  return `down/Material/AB/ABCDEF01-2345-6789-ABCD-${hex}.jpg`;
}

describe('upload speed', () => {
  let app: RunningApp;
  let cookie: string;
  let data: Buffer;

  beforeAll(async () => {
    app = await startApp({ clientDir: 'dist', pageEntry: 'page.html' });
    const teacher = findAccount(app.testServer.seed, 'teacher01')!;
    cookie = sessionCookie(app.testServer.sessions.open(teacher));
    data = Buffer.alloc(SIZE);
    // The >>> 0 brings the product into the unsigned 32-bit range that writeUInt32LE accepts. SIZE
    // is a multiple of 4, so the last write ends exactly at the buffer's end.
    for (let i = 0; i < SIZE; i += 4) data.writeUInt32LE((i * 2654435761) >>> 0, i);
    await mkdir(join(app.device.deviceDir, 'fs', 'bench'), { recursive: true });
    await writeFile(join(app.device.deviceDir, 'fs', 'bench', 'big.jpg'), data);
  });
  // When startApp fails, app is still undefined here, hence the optional call.
  afterAll(() => app?.close());

  /** The page's way: the device service reads the local file and relays the multipart upload. */
  async function throughDevice(n: number): Promise<number> {
    // The clock also covers fetching the session headers and reading the reply.
    const started = performance.now();
    const response = await fetch(`${app.device.url}/device/http`, {
      method: 'POST',
      headers: {
        'content-type': 'application/json',
        origin: app.device.url,
        ...(await app.device.session()).headers,
      },
      body: JSON.stringify({
        url: app.testServer.base + LOCAL_UPLOAD_PATH,
        method: 'POST',
        dataType: 'json',
        values: { key: key(n) },
        files: { file: 'fs://bench/big.jpg' },
        cookie,
        timeout: 30,
      }),
    });
    const result = (await response.json()) as { ok: boolean; body?: { success?: boolean } };
    const ms = performance.now() - started;
    if (!result.ok || result.body?.success !== true)
      throw new Error(`upload through the device failed: ${JSON.stringify(result)}`);
    return ms;
  }

  /** The same upload straight from Node, with the file already in memory. */
  async function direct(n: number): Promise<number> {
    const started = performance.now();
    // Copying the buffer into the form is part of the measured time.
    const form = new FormData();
    form.append('key', key(n));
    form.append('file', new Blob([new Uint8Array(data)], { type: 'image/jpeg' }), 'big.jpg');
    const response = await fetch(app.testServer.base + LOCAL_UPLOAD_PATH, {
      method: 'POST',
      body: form,
      headers: { cookie },
    });
    const reply = (await response.json()) as { success?: boolean };
    const ms = performance.now() - started;
    if (reply.success !== true) throw new Error(`direct upload failed: ${JSON.stringify(reply)}`);
    return ms;
  }

  it('measures a 10 MiB upload through the device service against a direct one', async () => {
    // One of each first, to warm both paths up.
    await throughDevice(0);
    await direct(1);
    const via: number[] = [];
    const straight: number[] = [];
    // The routes take turns, so a drift in the machine's speed touches both. Device runs use the
    // even keys 10 to 22, direct runs the odd keys 11 to 23.
    for (let run = 0; run < RUNS; run++) {
      via.push(await throughDevice(10 + run * 2));
      straight.push(await direct(11 + run * 2));
    }
    // At 200 ms, 10 MiB gives 10 / 0.2 = 50 MiB/s.
    const mibPerSecond = (ms: number) => SIZE / MiB / (ms / 1000);
    const figures = {
      'through the device service (median ms)': Math.round(median(via)),
      'direct from Node (median ms)': Math.round(median(straight)),
      'through the device service (MiB/s)': Number(mibPerSecond(median(via)).toFixed(1)),
      'direct from Node (MiB/s)': Number(mibPerSecond(median(straight)).toFixed(1)),
      'throughput ratio, device service / direct': Number((median(straight) / median(via)).toFixed(2)),
    };
    console.log(JSON.stringify(figures, null, 2));
    expect(storedUploads(app.testServer.seed).every((file) => file.size === SIZE)).toBe(true);
  });
});
