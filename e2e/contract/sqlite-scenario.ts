/*
 * Holds the SQLite contract as the ordered lines expected from the page test/contract_sqlite, run
 * through expectSteps.
 */
import { it } from 'vitest';
import type { HostDriver } from './driver.ts';
import { expectSteps } from './steps.ts';

/** A transaction of statements as pages see it, the same for every host with a device behind it. */
export function sqliteContract(makeDriver: () => Promise<HostDriver>): void {
  // The row counts prove the undoing: n is 2 before and after the failed list, then 2 + 1 = 3 once
  // the set-up has changed one row, with nothing added by the set-up that fails.
  it('runs a list of statements in order in one transaction, alone or at the open, and undoes them all at a failure', () =>
    expectSteps(makeDriver, 'test/contract_sqlite', [
      'open {"ok":true,"changes":0}',
      'together {"ok":true,"changes":2}',
      'after {"ok":true,"rows":[{"n":2,"top":2}]}',
      'undone {"ok":false,"error":"NOT NULL constraint failed: t_note.text"}',
      'unchanged {"ok":true,"rows":[{"n":2,"top":2}]}',
      'empty {"ok":true,"changes":0}',
      'not open {"ok":false,"error":"the database is not open"}',
      'set up at open {"ok":true,"changes":1}',
      'set-up undone {"ok":false,"error":"NOT NULL constraint failed: t_note.text"}',
      'still open {"ok":true,"rows":[{"n":3,"top":5}]}',
      'close {"ok":true,"changes":0}',
    ]));
}
