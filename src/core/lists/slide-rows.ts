import type { Page } from '../../runtime/index.ts';

/** How far a row slides open: the width of its buttons. */
export const SLIDE_WIDTH = 80;
/** A pointer that moved less than this did not drag: its tap stands. */
const TAP_SLOP = 6;

export const SLIDE_ROW = 'slide-row';
export const SLIDE_CONTENT = 'slide-content';
export const SLIDE_ACTIONS = 'slide-actions';

const STYLE_ID = 'slide-rows-style';
const STYLE = `
.${SLIDE_ROW} { position: relative; overflow: hidden; touch-action: pan-y; }
.${SLIDE_CONTENT} { position: relative; z-index: 1; background: inherit; background-color: #fff;
  transition: transform 0.2s ease; }
.${SLIDE_ROW}.sliding > .${SLIDE_CONTENT} { transition: none; }
.${SLIDE_ACTIONS} { position: absolute; top: 0; right: 0; bottom: 0; display: flex; }
`;

export interface SlideRowsOptions {
  /** False: rows never slide (everybody but administrators); taps always reach the row. */
  enabled: boolean;
  width?: number;
}

export interface SlideRows {
  /** True while the row shows its buttons. */
  isOpen(row: Element): boolean;
  /** Slides the open row back. */
  close(): void;
}

/**
 * Rows of a list that slide left to show their buttons, on pointer events (finger or mouse). A
 * row is `.slide-row` holding `.slide-content` (what the row shows) and `.slide-actions` (its
 * buttons, behind the content at the right). One row is open at a time. A tap on an open row, or
 * the tap that ends a drag, is swallowed before the row's own handlers hear it; taps on the
 * buttons go through.
 */
export function slideRows(page: Page, container: HTMLElement, options: SlideRowsOptions): SlideRows {
  const width = options.width ?? SLIDE_WIDTH;
  let open: HTMLElement | undefined;
  let drag: { row: HTMLElement; startX: number; startY: number; from: number; moved: boolean } | undefined;
  let swallowNextTap = false;

  if (!page.doc.getElementById(STYLE_ID)) {
    const style = page.doc.createElement('style');
    style.id = STYLE_ID;
    style.textContent = STYLE;
    page.doc.head.append(style);
  }

  const contentOf = (row: HTMLElement) => row.querySelector<HTMLElement>(`:scope > .${SLIDE_CONTENT}`);
  const place = (row: HTMLElement, x: number) => {
    const content = contentOf(row);
    if (content) content.style.transform = x === 0 ? '' : `translateX(${x}px)`;
  };
  const setOpen = (row: HTMLElement | undefined) => {
    if (open && open !== row) place(open, 0);
    open = row;
    if (row) place(row, -width);
  };
  const rowOf = (target: EventTarget | null) =>
    target instanceof page.doc.defaultView!.Element
      ? (target.closest(`.${SLIDE_ROW}`) as HTMLElement | null)
      : null;

  const onDown = (event: PointerEvent) => {
    const row = rowOf(event.target);
    if (!options.enabled || !row || !container.contains(row)) return;
    drag = {
      row,
      startX: event.clientX,
      startY: event.clientY,
      from: row === open ? -width : 0,
      moved: false,
    };
  };
  const onMove = (event: PointerEvent) => {
    if (!drag) return;
    const dx = event.clientX - drag.startX;
    if (!drag.moved) {
      // A vertical move is the list scrolling: the row stays.
      if (
        Math.abs(event.clientY - drag.startY) > Math.abs(dx) &&
        Math.abs(event.clientY - drag.startY) > TAP_SLOP
      ) {
        drag = undefined;
        return;
      }
      if (Math.abs(dx) < TAP_SLOP) return;
      drag.moved = true;
      drag.row.classList.add('sliding');
      if (open && open !== drag.row) setOpen(undefined);
    }
    place(drag.row, Math.max(-width, Math.min(0, drag.from + dx)));
  };
  const onUp = (event: PointerEvent) => {
    const current = drag;
    drag = undefined;
    if (!current?.moved) return;
    current.row.classList.remove('sliding');
    const x = Math.max(-width, Math.min(0, current.from + event.clientX - current.startX));
    if (x < -width / 2) setOpen(current.row);
    else {
      place(current.row, 0);
      if (open === current.row) open = undefined;
    }
    swallowNextTap = true;
    // The tap that ends a drag comes right after; one that never comes must not eat a later one.
    page.host.clock.setTimeout(() => {
      swallowNextTap = false;
    }, 0);
  };
  const onTap = (event: MouseEvent) => {
    const row = rowOf(event.target);
    const onButton =
      event.target instanceof page.doc.defaultView!.Element && event.target.closest(`.${SLIDE_ACTIONS}`);
    if (swallowNextTap || (row && row === open && !onButton)) {
      event.stopPropagation();
      event.preventDefault();
    }
    swallowNextTap = false;
  };
  const onCancel = () => {
    if (drag) place(drag.row, drag.from);
    drag?.row.classList.remove('sliding');
    drag = undefined;
  };

  container.addEventListener('pointerdown', onDown);
  container.addEventListener('pointermove', onMove);
  container.addEventListener('pointerup', onUp);
  container.addEventListener('pointercancel', onCancel);
  // Capture: the list's own row handlers must not hear a swallowed tap.
  container.addEventListener('click', onTap, true);
  page.own(() => {
    container.removeEventListener('pointerdown', onDown);
    container.removeEventListener('pointermove', onMove);
    container.removeEventListener('pointerup', onUp);
    container.removeEventListener('pointercancel', onCancel);
    container.removeEventListener('click', onTap, true);
  });

  return {
    isOpen: (row) => row === open,
    close: () => setOpen(undefined),
  };
}
