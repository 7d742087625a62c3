/**
 * A list row's actions (`.aui-row-actions`) stay on one line: the buttons that do not fit are
 * folded, last first, behind a "…" button whose menu runs them. Rows are fitted again whenever
 * the document's content or size changes.
 */
const ROW = '.aui-row-actions';
const MORE = 'aui-row-more';
const MENU = 'aui-row-menu';

/** The row's own action buttons (not the "…" button). */
function actions(row: Element): HTMLElement[] {
  return [...row.children].filter(
    (el): el is HTMLElement => el.tagName === 'BUTTON' && !el.classList.contains(MORE),
  );
}

const overflows = (row: HTMLElement) => row.scrollWidth > row.clientWidth + 1;

function closeMenu(row: Element): void {
  row.ownerDocument.querySelector(`.${MENU}`)?.remove();
  row.querySelector(`.${MORE}`)?.setAttribute('aria-expanded', 'false');
}

function openMenu(row: HTMLElement, more: HTMLElement): void {
  const doc = row.ownerDocument;
  const open = doc.querySelector(`.${MENU}`);
  closeMenu(row);
  if (open) return;
  const menu = doc.createElement('div');
  menu.className = MENU;
  menu.setAttribute('role', 'menu');
  for (const action of actions(row).filter((b) => b.dataset.folded !== undefined)) {
    const item = doc.createElement('button');
    item.type = 'button';
    item.setAttribute('role', 'menuitem');
    item.textContent = action.textContent;
    item.addEventListener('click', () => {
      closeMenu(row);
      action.click();
    });
    menu.append(item);
  }
  // Under the "…" button, right-aligned with it, in the document (the row clips what overflows).
  const box = more.getBoundingClientRect();
  const view = doc.documentElement;
  menu.style.top = `${box.bottom + view.scrollTop + 4}px`;
  menu.style.right = `${Math.max(0, view.clientWidth - box.right)}px`;
  doc.body.append(menu);
  more.setAttribute('aria-expanded', 'true');
}

/** Fits one row: every action shown when they fit, else the last ones folded behind "…". */
export function fitRow(row: HTMLElement): void {
  const buttons = actions(row);
  for (const b of buttons) {
    if (b.dataset.folded === undefined) continue;
    delete b.dataset.folded;
    b.hidden = false;
  }
  let more = row.querySelector<HTMLElement>(`:scope > .${MORE}`);
  more?.remove();
  if (!overflows(row)) return;
  if (!more) {
    more = row.ownerDocument.createElement('button');
    more.setAttribute('type', 'button');
    more.className = MORE;
    more.textContent = '…';
    more.setAttribute('aria-label', '更多操作');
    more.setAttribute('aria-haspopup', 'menu');
    const self = more;
    more.addEventListener('click', () => openMenu(row, self));
  }
  row.append(more);
  for (const b of buttons.filter((x) => !x.hidden).reverse()) {
    if (!overflows(row)) break;
    b.dataset.folded = '';
    b.hidden = true;
  }
}

/** Keeps every action row of the document fitted; the returned function stops it. */
export function watchRowActions(doc: Document): () => void {
  const view = doc.defaultView;
  if (!view || typeof view.ResizeObserver !== 'function') return () => {};
  const fitAll = () => {
    mutations.disconnect();
    for (const row of doc.querySelectorAll<HTMLElement>(ROW)) fitRow(row);
    mutations.takeRecords();
    mutations.observe(doc.body, { childList: true, subtree: true, characterData: true });
  };
  // Both observers report in batches, before the next paint.
  const mutations = new view.MutationObserver(fitAll);
  const sizes = new view.ResizeObserver(fitAll);
  sizes.observe(doc.documentElement);
  fitAll();
  const outside = (e: Event) => {
    const menu = doc.querySelector(`.${MENU}`);
    if (
      menu &&
      !(
        e.target instanceof view.Node &&
        (menu.contains(e.target) || (e.target as Element).closest?.(`.${MORE}`))
      )
    )
      menu.remove();
  };
  doc.addEventListener('pointerdown', outside, true);
  return () => {
    mutations.disconnect();
    sizes.disconnect();
    doc.removeEventListener('pointerdown', outside, true);
  };
}
