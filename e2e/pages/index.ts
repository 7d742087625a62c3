import type { PageTable } from '../../src/runtime/index.ts';

/** Pages that only the tests use; the product never registers them. */
export const testPages: PageTable = {
  'test/contract_home': async () => ({ default: (await import('./contract_pages.ts')).contractHome }),
  'test/contract_window': async () => ({ default: (await import('./contract_pages.ts')).contractWindow }),
  'test/contract_frame': async () => ({ default: (await import('./contract_pages.ts')).contractFrame }),
};
