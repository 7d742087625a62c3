import {
  DEFAULT_OPERATIONS,
  resetMessages,
  resetTopics,
  resetWorks,
  type TestServer,
  topicsOf,
} from '../../testserver/index.ts';
import { menuOperations } from '../../testserver/operations/menu.ts';
import { commonOpenWin } from '../core/index.ts';
import { zthdPages } from '../features/zthd/index.ts';
import { encodeSummary } from '../features/zthd/shared/zthd.model.ts';
import type { ZthdRole } from '../features/zthd/shared/zthd.roles.ts';
import type { PageTable } from '../runtime/index.ts';
import { Harness } from './harness.ts';
import { type PageRunOptions, usePageRun } from './page-run.ts';
import { probePages } from './probe.ts';
import { signIn } from './signed-in.ts';

export const ACTIVITY_HEADER_H = 64;
export const HD_WINDOW = 'zthd_hd_window';

/**
 * The platform test server of the activity pages' tests, on the seed's day 2024-06-10, without
 * the menu's operations; after each test the activities, works and comments are put back.
 */
export const ACTIVITY_RUN: PageRunOptions = {
  start: { operations: DEFAULT_OPERATIONS.filter((o) => o !== menuOperations) },
  prepare(server) {
    server.seed.current_date = '2024-06-10 10:00:00';
  },
  reset(server) {
    resetTopics(server.seed);
    resetWorks(server.seed);
    resetMessages(server.seed);
  },
};

/** The activity pages' test server and a memory host per test; both are cleaned up. */
export function useActivityRun(): { server(): TestServer; harness(): Harness; set(h: Harness): void } {
  const run = usePageRun(ACTIVITY_RUN);
  return {
    server: () => run.server,
    harness: () => run.harness,
    set: (h) => {
      run.harness = h;
    },
  };
}

/**
 * Opens the activity window on a role's page as the list would, signed in as `login`, on the
 * activity's introduction (type 1) or statistics (4).
 */
export async function openActivityWindow(
  server: TestServer,
  login: string,
  role: ZthdRole,
  options: { name: string; type?: 1 | 4; timeText?: string; pages?: PageTable },
): Promise<Harness> {
  server.log.clear();
  const harness = new Harness(
    { ...zthdPages, ...options.pages, ...probePages('test/home') },
    {},
    { platformBase: server.base },
  );
  signIn(harness.host, server, login);
  await harness.host.open('test/home');
  const t = topicsOf(server.seed).find((one) => one.name === options.name)!;
  commonOpenWin(
    harness.page('root'),
    HD_WINDOW,
    `html/module/iphone/${role}/zthd/${HD_WINDOW}`,
    false,
    false,
    {
      header_h: ACTIVITY_HEADER_H,
      type: options.type ?? 1,
      id: t.id,
      thumb_id: '',
      title: t.name,
      oparam_base64: encodeSummary({
        name: t.name,
        img_url: '',
        type: 1,
        person_id: t.person_id,
        id: t.id,
        time_text: options.timeText ?? '',
      }),
      person_id: t.person_id,
    },
  );
  await harness.host.settle();
  return harness;
}
