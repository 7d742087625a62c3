// @vitest-environment node
import { type ChildProcess, spawn } from 'node:child_process';
import { mkdtemp, readdir, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { CredentialStore } from './credentials.ts';
import { KeyValueStore } from './key-value.ts';

/** Rounds of each crash test: each kills a writer at a random moment. Bounded in count and time. */
const ROUNDS = 12;
const ROUND_LIMIT_MS = 10_000;

let root: string;
let writer: string;

beforeAll(async () => {
  root = await mkdtemp(join(tmpdir(), 'crash-'));
  // The writer runs as its own Node process: built once into plain JavaScript.
  await build({
    configFile: false,
    logLevel: 'silent',
    build: {
      ssr: join(import.meta.dirname, 'testing', 'crash-writer.ts'),
      outDir: join(root, 'writer'),
      emptyOutDir: true,
      rollupOptions: { output: { entryFileNames: 'crash-writer.mjs' } },
    },
  });
  writer = join(root, 'writer', 'crash-writer.mjs');
}, 60_000);

afterAll(async () => {
  await rm(root, { recursive: true, force: true });
});

/**
 * Runs the writer on a device folder and kills it with SIGKILL `afterMs` after it is ready (or
 * when the round's time runs out). Answers what it acknowledged before it died, key by value.
 */
function runAndKill(mode: string, deviceDir: string, afterMs: number): Promise<Map<string, string>> {
  return new Promise((resolve, reject) => {
    const acked = new Map<string, string>();
    const child: ChildProcess = spawn(process.execPath, [writer, mode, deviceDir], {
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    let buffer = '';
    const kill = () => child.kill('SIGKILL');
    const limit = setTimeout(kill, ROUND_LIMIT_MS);
    child.stdout!.setEncoding('utf8');
    child.stdout!.on('data', (chunk: string) => {
      buffer += chunk;
      const lines = buffer.split('\n');
      buffer = lines.pop()!;
      for (const line of lines) {
        if (line === 'ready') setTimeout(kill, afterMs);
        const [word, key, value] = line.split(' ');
        if (word === 'ack') acked.set(key, value);
      }
    });
    child.on('error', reject);
    child.on('exit', () => {
      clearTimeout(limit);
      resolve(acked);
    });
  });
}

/** Kill moments spread over the first writes: at once, mid-write, after several. */
const moment = (round: number) => ((round * 7) % 40) + Math.random() * 5;

describe('a device service killed while writing', () => {
  it(
    'keeps every acknowledged key-value change, and the store works after the restart',
    async () => {
      const deviceDir = join(root, 'storage');
      const everAcked = new Map<string, string>();
      for (let round = 0; round < ROUNDS; round++) {
        const acked = await runAndKill('storage', deviceDir, moment(round));
        for (const [key, value] of acked) everAcked.set(key, value);
        const store = await KeyValueStore.open(deviceDir);
        const kept = store.all();
        for (const [key, value] of everAcked) expect(kept[key], `round ${round}, ${key}`).toBe(value);
        await store.change([[`after_${round}`, 'works']]);
        expect((await KeyValueStore.open(deviceDir)).all()[`after_${round}`]).toBe('works');
      }
      // Nothing was ever broken: no file had to be set aside.
      expect((await readdir(deviceDir)).filter((name) => name.includes('.broken-'))).toEqual([]);
    },
    ROUNDS * ROUND_LIMIT_MS,
  );

  it(
    'keeps an acknowledged first credential write, and never leaves a store that does not open',
    async () => {
      for (let round = 0; round < ROUNDS; round++) {
        const deviceDir = join(root, `credentials-${round}`);
        const acked = await runAndKill('credentials', deviceDir, moment(round));
        const store = new CredentialStore(deviceDir);
        const value = await store.get('login_pad');
        // The last acknowledged value, or the one whose write was under way when it died.
        const last = acked.has('login_pad') ? Number(acked.get('login_pad')!.slice(4)) : -1;
        expect([last < 0 ? undefined : `Demo${last}`, `Demo${last + 1}`], `round ${round}`).toContain(value);
        await store.set('login_pad', 'after');
        expect(await new CredentialStore(deviceDir).get('login_pad')).toBe('after');
        const keys = await readdir(join(deviceDir, 'keys')).catch(() => []);
        expect(keys.filter((name) => name.includes('.broken-'))).toEqual([]);
      }
    },
    ROUNDS * ROUND_LIMIT_MS,
  );
});
