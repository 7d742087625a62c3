import type { PlatformCall, TestServer } from '../../testserver/index.ts';
import { LIST_PATH, type ListRow } from './list-pages.ts';

export interface ListServerOptions {
  /** Holds the reply of a request until the promise settles (e.g. to answer pages out of order). */
  hold?: (call: PlatformCall) => Promise<void> | undefined;
}

/** Serves `rows` at the test lists' operation, paged by `page_num` and `page_size`, filtered by `keyword`. */
export function serveList(
  server: Pick<TestServer, 'route'>,
  rows: () => ListRow[],
  options: ListServerOptions = {},
): void {
  server.route('POST', LIST_PATH, async (call) => {
    await options.hold?.(call);
    const size = Math.max(1, Number(call.form.page_size) || 10);
    const n = Math.max(1, Number(call.form.page_num) || 1);
    const keyword = call.form.keyword ?? '';
    const hits = keyword ? rows().filter((row) => row.title.includes(keyword)) : rows();
    return {
      success: true,
      total_page: Math.ceil(hits.length / size),
      total_row: hits.length,
      list: hits.slice((n - 1) * size, n * size),
    };
  });
}

/** `count` rows "第1条" ... numbered from 1, a day apart going back from `from`. */
export function makeRows(count: number, from = '2024-05-31'): ListRow[] {
  const start = Date.parse(`${from}T00:00:00Z`);
  return Array.from({ length: count }, (_, i) => ({
    id: i + 1,
    title: `第${i + 1}条`,
    time: new Date(start - i * 86_400_000).toISOString().slice(0, 10),
  }));
}
