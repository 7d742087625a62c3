import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../../../testserver/index.ts';
import type { Harness } from '../../testing/harness.ts';
import { probePages } from '../../testing/probe.ts';
import { openTraining, trainingHarness } from '../../testing/training.ts';

/** Training requests over real HTTP, through the device's own client, when the server fails. */
let server: TestServer;
let harness: Harness;
beforeAll(async () => {
  server = await startTestServer({ port: 0 });
});
afterAll(() => server.close());
afterEach(() => harness?.host.dispose());

const HOME = { win: 'jsyx_index_window', frame: 'index_frame1' };

describe('a training list when the server fails', () => {
  it('after a time-out: "请求超时，请稍候再试" and the indicator gone', async () => {
    server.faults.set({ path: '/yx/yd/kctjPage', kind: 'timeout', ms: 2000, times: 1 });
    harness = trainingHarness(server, 'teacher01', {
      pages: probePages('html/probe/root'),
      host: { httpTimeoutCapS: 0.2 },
    });
    await openTraining(harness, HOME.win);
    expect(harness.host.toasts.map((t) => t.msg)).toEqual(['请求超时，请稍候再试']);
    expect(harness.host.progressLog.at(-1)).toEqual({ hidden: true });
    expect(harness.host.progress).toBeNull();
  });

  it('after the server stopped: "网络异常，请检查网络连接是否正常" and the indicator gone', async () => {
    const gone = await startTestServer({ port: 0 });
    harness = trainingHarness(gone, 'teacher01', { pages: probePages('html/probe/root') });
    await gone.close();
    await openTraining(harness, HOME.win);
    expect(harness.host.toasts.map((t) => t.msg)).toEqual(['网络异常，请检查网络连接是否正常']);
    expect(harness.host.progress).toBeNull();
  });
});
