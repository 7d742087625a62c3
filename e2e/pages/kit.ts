import type { PageHost } from '../../src/host/index.ts';
import { definePage, type Page } from '../../src/runtime/index.ts';

/** The log a test page writes to, one line an item; tests read it back. */
export function logList(page: Page): void {
  const list = page.doc.createElement('ul');
  list.id = 'log';
  page.doc.body.append(list);
}

export function note(page: Page, text: string): void {
  const item = page.doc.createElement('li');
  item.textContent = text;
  page.doc.getElementById('log')?.append(item);
}

/** A button named by its id. Above the log, so that in a browser a window's buttons stay clear of its frames. */
export function button(page: Page, id: string, onTap: () => void): void {
  const el = page.doc.createElement('button');
  el.id = id;
  el.type = 'button';
  el.textContent = id;
  el.addEventListener('click', onTap);
  page.doc.body.insertBefore(el, page.doc.getElementById('log'));
}

/** One step of a step page: a host call whose answer lands in the log as its JSON text. */
export type Step = (host: PageHost) => Promise<unknown>;

/** A step from a host call that answers through a callback. */
export const ask =
  <R>(fn: (host: PageHost, done: (result: R) => void) => void): Step =>
  (host) =>
    new Promise<R>((resolve) => fn(host, resolve));

/** A page that runs its steps one after another when #run is tapped, logging each answer. */
export function stepsPage(steps: [string, Step][]) {
  return definePage({
    start(page) {
      const log = page.doc.createElement('ul');
      log.id = 'log';
      const run = page.doc.createElement('button');
      run.id = 'run';
      run.type = 'button';
      run.textContent = 'run';
      run.addEventListener('click', async () => {
        for (const [name, step] of steps) {
          const item = page.doc.createElement('li');
          item.textContent = `${name} ${JSON.stringify(await step(page.host))}`;
          log.append(item);
        }
      });
      page.doc.body.append(run, log);
    },
  });
}
