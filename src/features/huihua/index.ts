import type { PageTable } from '../../runtime/index.ts';

export * from './hh_db.ts';
export * from './sqlite_db.ts';

/** The chat pages. */
export const huihuaPages: PageTable = {
  'html/huihua/hh_index': () => import('./hh_index.ts'),
};
