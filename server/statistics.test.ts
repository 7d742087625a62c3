// @vitest-environment node
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { type FastifyInstance, fastify } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { DeviceContext } from './device-api.ts';
import { readPageViews, STATISTICS_FILE } from './statistics.ts';
import { statisticsApi } from './statistics-api.ts';

let dir: string;
let app: FastifyInstance;
// The route alone: the device service's guard in front of it has its own tests.
beforeAll(async () => {
  dir = await mkdtemp(join(tmpdir(), 'statistics-'));
  app = fastify();
  app.register((scope) => statisticsApi(scope, { deviceDir: dir } as DeviceContext), { prefix: '/device' });
  await app.ready();
});
afterAll(async () => {
  await app.close();
  await rm(dir, { recursive: true, force: true });
});

async function report(body: unknown) {
  const answer = await app.inject({ method: 'POST', url: '/device/statistics', payload: body as object });
  return { status: answer.statusCode };
}

describe('the device service keeps page views', () => {
  it('records starts and ends in arrival order, and refuses what is not a report', async () => {
    expect((await report({ event: 'start', name: '5_notice_index_window' })).status).toBe(200);
    expect((await report({ event: 'end', name: 'notice_index_window' })).status).toBe(200);
    for (const bad of [
      { event: 'begin', name: 'x' },
      { event: 'start', name: '' },
      { event: 'start', name: 'two\nlines' },
      { event: 'start', name: 'x'.repeat(201) },
      { event: 'start', name: 'x', extra: 1 },
      [],
    ]) {
      expect((await report(bad)).status, JSON.stringify(bad)).toBe(400);
    }
    expect((await readPageViews(dir)).map((r) => `${r.event} ${r.name}`)).toEqual([
      'start 5_notice_index_window',
      'end notice_index_window',
    ]);
  });

  it('reads past a line cut short by a crash', async () => {
    const other = await mkdtemp(join(tmpdir(), 'statistics-'));
    try {
      await writeFile(
        join(other, STATISTICS_FILE),
        '{"event":"start","name":"a","at":1}\n{"event":"end","na\n{"event":"end","name":"a","at":2}\n',
      );
      expect((await readPageViews(other)).map((r) => r.name)).toEqual(['a', 'a']);
    } finally {
      await rm(other, { recursive: true, force: true });
    }
  });
});
