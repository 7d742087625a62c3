import { afterAll, afterEach, beforeAll } from 'vitest';
import {
  type LoggedRequest,
  startTestServer,
  type TestServer,
  type TestServerOptions,
} from '../../testserver/index.ts';
import type { Harness } from './harness.ts';

export interface PageRunOptions {
  /** How the platform test server starts (a free port unless told). */
  start?: TestServerOptions;
  /** Once the server is up, before the file's tests. */
  prepare?(server: TestServer): void;
  /** After each test, once its host is gone: put back what the test changed on the server. */
  reset?(server: TestServer): void;
}

/** A file's platform test server and the memory host of the running test. */
export interface PageRun {
  readonly server: TestServer;
  /** Set by each test; disposed after it. */
  harness: Harness;
  /** The requests the server logged to `path`, oldest first. */
  asked(path: string): LoggedRequest[];
  /** Clicks `target` in the running test's host and lets the host settle. */
  tap(target: Element | null | undefined): Promise<void>;
  /** What the running test's host has said: its toasts, then its open dialogs' messages. */
  said(): string[];
}

/**
 * The platform test server of a page-test file, up before its tests and down after them, and
 * the memory host of each test, disposed after it, with the server's faults cleared.
 */
export function usePageRun(options: PageRunOptions = {}): PageRun {
  let server: TestServer | undefined;
  let harness: Harness | undefined;
  beforeAll(async () => {
    server = await startTestServer({ port: 0, ...options.start });
    options.prepare?.(server);
  });
  afterAll(() => server?.close());
  afterEach(() => {
    harness?.host.dispose();
    harness = undefined;
    if (!server) return;
    server.faults.clear();
    options.reset?.(server);
  });
  const run: PageRun = {
    get server() {
      if (!server) throw new Error('the test server is not up yet');
      return server;
    },
    get harness() {
      if (!harness) throw new Error('no host opened in this test yet');
      return harness;
    },
    set harness(next) {
      harness = next;
    },
    asked: (path) => run.server.log.find(path),
    tap: async (target) => {
      (target as HTMLElement).click();
      await run.harness.host.settle();
    },
    said: () => [
      ...run.harness.host.toasts.map((t) => t.msg),
      ...run.harness.host.openDialogs().map((d) => d.msg),
    ],
  };
  return run;
}
