/*
 * Opens the home frame while its first list request is bound to fail, once by time-out and once
 * because the server is gone. Both cases expect exactly one toast and no indicator left over.
 */
import { describe, expect, it } from 'vitest';
import { startTestServer } from '../../../testserver/index.ts';
import { probePages } from '../../testing/probe.ts';
import { openTraining, trainingHarness, useTrainingServer } from '../../testing/training.ts';

/** Training requests over real HTTP, through the device's own client, when the server fails. */
const suite = useTrainingServer();

const HOME = { win: 'jsyx_index_window', frame: 'index_frame1' };

describe('a training list when the server fails', () => {
  it('after a time-out: "请求超时，请稍候再试" and the indicator gone', async () => {
    // The 2000 ms fault outlasts the client's cap of 0.2 s, so the time-out comes quickly.
    suite.server.faults.set({ path: '/yx/yd/kctjPage', kind: 'timeout', ms: 2000, times: 1 });
    suite.harness = trainingHarness(suite.server, 'teacher01', {
      pages: probePages('html/probe/root'),
      host: { httpTimeoutCapS: 0.2 },
    });
    await openTraining(suite.harness, HOME.win);
    expect(suite.harness.host.toasts.map((t) => t.msg)).toEqual(['请求超时，请稍候再试']);
    // The log's last entry shows that the indicator was actively hidden, not merely absent.
    expect(suite.harness.host.progressLog.at(-1)).toEqual({ hidden: true });
    expect(suite.harness.host.progress).toBeNull();
  });

  it('after the server stopped: "网络异常，请检查网络连接是否正常" and the indicator gone', async () => {
    // A server of its own, so that closing it leaves the suite's server running. It closes after
    // the harness is built but before the frame sends its request.
    const gone = await startTestServer({ port: 0 });
    suite.harness = trainingHarness(gone, 'teacher01', { pages: probePages('html/probe/root') });
    await gone.close();
    await openTraining(suite.harness, HOME.win);
    expect(suite.harness.host.toasts.map((t) => t.msg)).toEqual(['网络异常，请检查网络连接是否正常']);
    expect(suite.harness.host.progress).toBeNull();
  });
});
