import type { Clock } from '../../index.ts';

/** The page's own timers: they stop with its document. */
export function pageClock(view: Window): Clock {
  return {
    now: () => Date.now(),
    setTimeout: (fn, ms) => view.setTimeout(fn, ms),
    clearTimeout: (id) => view.clearTimeout(id),
    setInterval: (fn, ms) => view.setInterval(fn, ms),
    clearInterval: (id) => view.clearInterval(id),
  };
}
