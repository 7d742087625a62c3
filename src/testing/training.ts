import { afterAll, afterEach, beforeAll, beforeEach } from 'vitest';
import { startTestServer, type TestServer, type TestServerOptions } from '../../testserver/index.ts';
import { jsyxPages } from '../features/jsyx/index.ts';
import { trainingPage } from '../features/jsyx/training.ts';
import type { MemoryDeviceSettings, MemoryHostOptions } from '../host/memory/host.ts';
import type { PageTable } from '../runtime/index.ts';
import { Harness } from './harness.ts';
import { signIn } from './signed-in.ts';
import { winOptions } from './window-options.ts';

/** A fixed sequence of "random" numbers, so that card pictures are known. */
export function sequence(...values: number[]): () => number {
  let i = 0;
  return () => values[i++ % values.length];
}

export interface TrainingRun {
  harness: Harness;
  /** The frame's document. */
  doc(): Document;
  /** Opens the training window `name` from root, as a frame of the app would, and waits for its frame. */
  open(name: string, params?: Record<string, string | number>): Promise<void>;
}

/** The memory host with the training pages, signed in as a demo account of the server. */
export function trainingHarness(
  server: TestServer,
  login: string,
  options: {
    pages?: PageTable;
    device?: Partial<MemoryDeviceSettings>;
    host?: Omit<MemoryHostOptions, 'launch' | 'device'>;
    over?: Parameters<typeof signIn>[3];
  } = {},
): Harness {
  const harness = new Harness({ ...jsyxPages, ...options.pages }, options.device ?? {}, {
    platformBase: server.base,
    ...options.host,
  });
  signIn(harness.host, server, login, options.over);
  return harness;
}

/** Opens a training window above root (a probe in root) and lets its frame come. */
export async function openTraining(
  harness: Harness,
  name: string,
  params: Record<string, string | number> = { header_h: 64 },
): Promise<void> {
  if (!harness.host.window('root')) await harness.host.open('html/probe/root');
  harness.host.stack.openWin(undefined, winOptions(name, trainingPage(name), { pageParam: params }));
  await harness.host.advance(200);
}

/** What a training test file shares: its platform test server and the harness of the running test. */
export interface TrainingSuite {
  readonly server: TestServer;
  harness: Harness;
}

/**
 * A test server for the file, with the training data reset, the log and faults cleared before
 * each test, and the test's harness closed after it.
 */
export function useTrainingServer(options: TestServerOptions = {}): TrainingSuite {
  const suite = {} as { server: TestServer; harness: Harness | undefined };
  beforeAll(async () => {
    suite.server = await startTestServer({ port: 0, ...options });
  });
  afterAll(() => suite.server?.close());
  beforeEach(() => {
    suite.server.log.clear();
    suite.server.faults.clear();
    delete suite.server.seed.training;
  });
  afterEach(() => {
    suite.harness?.host.dispose();
    suite.harness = undefined;
  });
  return suite as TrainingSuite;
}
