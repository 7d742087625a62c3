/*
 * Keeps a page's current pull-down header on its page record and logs each set-up and each "done"
 * with the fake time.
 */
import type { Refresh } from '../index.ts';
import { copy, type HostRecords, type PageServices } from './page-record.ts';

/** The pull-down header: recorded, and pulled by the test through the host's `pullDown`. */
export function memoryRefresh(host: HostRecords, s: PageServices): Refresh {
  const { page } = s;
  return {
    setRefreshHeaderInfo: (options, onRefresh) => {
      if (page.closed) return () => {};
      const header = { options: copy(options), onRefresh, loading: false };
      page.refresh = header;
      // The log gets its own copy, apart from the one the live header holds.
      host.refreshLog.push({ from: page.ref, at: host.clock.now(), kind: 'header', options: copy(options) });
      return () => {
        // A later set-up replaces the header, so an old disposer must not remove the newer one.
        if (page.refresh === header) page.refresh = undefined;
      };
    },
    refreshHeaderDone: () => {
      if (page.closed) return;
      if (page.refresh) page.refresh.loading = false;
      host.refreshLog.push({ from: page.ref, at: host.clock.now(), kind: 'done' });
    },
  };
}
