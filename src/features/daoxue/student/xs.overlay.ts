import { commonCloseFrame } from '../../../core/index.ts';
import type { Operation, Page } from '../../../runtime/index.ts';
import { enterLayer } from './xs.practice.model.ts';

/** A window over which frames may lie (a preview, a plan's practice and its answer card, a picker). */
export interface OverlayState {
  /** The frames lying over the window, named by their `reBackType`, topmost last. */
  layers: string[];
}

/**
 * The window's `back()` and `reBackType`: back closes the topmost frame lying over the window
 * first (and then runs `closed` with its name), and only from the bare window does `leave` run
 * (which closes the window).
 */
export function overlayBackOps<S extends OverlayState>(
  leave: (page: Page<S>) => void,
  closed?: (page: Page<S>, name: string) => void,
): { back: Operation<S>; reBackType: Operation<S> } {
  return {
    back: (page: Page<S>) => {
      const name = page.state.layers.at(-1);
      if (name) {
        commonCloseFrame(page, name);
        page.state.layers = page.state.layers.slice(0, -1);
        closed?.(page, name);
        return;
      }
      leave(page);
    },
    reBackType: (page: Page<S>, name) => {
      page.state.layers = enterLayer(page.state.layers, typeof name === 'string' ? name : '');
    },
  };
}
