/*
 * Checks the order and timing of storage writes against a fake device service whose answers the
 * test gives by hand. Each change is readable from memory at once, while `kept` grows only on a
 * positive answer, so a test can look at the state between sending and keeping.
 */
import { Window } from 'happy-dom';
import { describe, expect, it } from 'vitest';
import type { StorageChange } from '../protocol.ts';
import { adoptBrowserStorage, ShellStorage } from './storage.ts';

/** A device service that takes changes when told to, and records what it took. */
function keeper() {
  const kept: StorageChange[][] = [];
  // One resolver per request still open, oldest first; `asked` is the length of this queue.
  const answers: ((ok: boolean) => void)[] = [];
  return {
    kept,
    keep: (changes: StorageChange[]) =>
      new Promise<boolean>((resolve) =>
        answers.push((ok) => {
          if (ok) kept.push(changes);
          resolve(ok);
        }),
      ),
    /** Answers the oldest request. */
    async answer(ok: boolean) {
      answers.shift()?.(ok);
      // A zero timeout lets the pending promise callbacks run first, so the storage has handled
      // the answer and sent any next batch before the test goes on.
      await new Promise((resolve) => setTimeout(resolve, 0));
    },
    get asked() {
      return answers.length;
    },
  };
}

describe('the shell keeps storage through the device service', () => {
  it('reads its copy at once, sends every change in order, and one batch at a time', async () => {
    const service = keeper();
    const storage = new ShellStorage({ login_name: 'teacher01_zq' }, service.keep);
    expect(storage.get('login_name')).toBe('teacher01_zq');
    storage.set('a', 1);
    storage.set('b', { x: [1] });
    storage.remove('login_name');
    // The number 1 reads back as the string '1', while the object keeps its shape; a removed key
    // reads as null.
    expect([storage.get('a'), storage.get('b'), storage.get('login_name')]).toEqual(['1', { x: [1] }, null]);
    // The first change went at once; the others wait for its answer and go together.
    expect(service.asked).toBe(1);
    await service.answer(true);
    // Still one, but a new request: the first answer released the two waiting changes as a single
    // batch.
    expect(service.asked).toBe(1);
    await service.answer(true);
    expect(service.kept).toEqual([
      [['a', '1']],
      [
        ['b', { x: [1] }],
        ['login_name', null],
      ],
    ]);
    expect(storage.unsent).toBe(false);
  });

  it('sends again, ahead of later changes, what the service did not take', async () => {
    const service = keeper();
    const storage = new ShellStorage({}, service.keep);
    storage.set('token_ypt', 't1');
    // A refusal puts the batch back without sending it again; the next `set` triggers the retry.
    await service.answer(false);
    expect(storage.unsent).toBe(true);
    storage.set('mytoken', 'm1');
    await service.answer(true);
    expect(service.kept).toEqual([
      [
        ['token_ypt', 't1'],
        ['mytoken', 'm1'],
      ],
    ]);
    expect(storage.unsent).toBe(false);
  });

  it('hands out copies, so that a page cannot change a stored record behind its back', () => {
    const storage = new ShellStorage({ r: { n: 1 } });
    // Changes only the clone that `get` returned.
    (storage.get('r') as { n: number }).n = 2;
    expect(storage.get('r')).toEqual({ n: 1 });
  });

  it("adopts what an older shell left in the browser's storage, and clears it there once kept", async () => {
    const browser = new Window().localStorage as unknown as globalThis.Storage;
    browser.setItem('app-storage:login_name', JSON.stringify('teacher01_zq'));
    // Not valid JSON, so parsing throws and the key never reaches the storage or the service.
    browser.setItem('app-storage:broken', '{');
    browser.setItem('other', 'kept');
    const service = keeper();
    const storage = new ShellStorage({ idy_type: 'teacher' }, service.keep);
    adoptBrowserStorage(browser, storage);
    expect(storage.get('login_name')).toBe('teacher01_zq');
    // The browser's copy stays until the service has answered, so a refused write loses nothing.
    expect(browser.getItem('app-storage:login_name')).not.toBeNull();
    await service.answer(true);
    expect(service.kept).toEqual([[['login_name', 'teacher01_zq']]]);
    expect([browser.getItem('app-storage:login_name'), browser.getItem('other')]).toEqual([null, 'kept']);
  });
});
