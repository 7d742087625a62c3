import type { Frames } from '../../index.ts';

/** Animation frames of the page; a hidden frame gets none from the browser, so a timer stands in. */
export function webFrames(view: Window): Frames {
  return {
    requestFrame: (fn) => {
      let done = false;
      const run = () => {
        if (done) return;
        done = true;
        view.cancelAnimationFrame(frame);
        view.clearTimeout(timer);
        fn(Date.now());
      };
      const frame = view.requestAnimationFrame(run);
      const timer = view.setTimeout(run, view.document.hidden ? 16 : 100);
      return () => {
        done = true;
        view.cancelAnimationFrame(frame);
        view.clearTimeout(timer);
      };
    },
  };
}
