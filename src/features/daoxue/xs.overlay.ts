import { commonCloseFrame } from '../../core/index.ts';
import type { Operation, Page } from '../../runtime/index.ts';

/** A window over which one frame at a time may lie (a preview, a plan's practice, a subject picker). */
export interface OverlayState {
  /** The frame lying over the window, named by its `reBackType`; empty when none. */
  overlay: string;
}

/**
 * The window's `back()` and `reBackType`: back closes the frame lying over the window first (and
 * then runs `closed` with its name), and only from the bare window does `leave` run (which closes
 * the window).
 */
export function overlayBackOps<S extends OverlayState>(
  leave: (page: Page<S>) => void,
  closed?: (page: Page<S>, name: string) => void,
): { back: Operation<S>; reBackType: Operation<S> } {
  return {
    back: (page: Page<S>) => {
      const name = page.state.overlay;
      if (name) {
        commonCloseFrame(page, name);
        page.state.overlay = '';
        closed?.(page, name);
        return;
      }
      leave(page);
    },
    reBackType: (page: Page<S>, name) => {
      page.state.overlay = typeof name === 'string' ? name : '';
    },
  };
}
