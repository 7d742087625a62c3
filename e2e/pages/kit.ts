import type { Page } from '../../src/runtime/index.ts';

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
