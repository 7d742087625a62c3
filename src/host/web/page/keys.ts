/*
 * Reports keydown events as numeric key codes until the returned disposer is called.
 */
import type { Disposer, KeyPress } from '../../index.ts';

/** Keys pressed in the page's own document. */
export function watchKeys(view: Window, listener: (key: KeyPress) => void): Disposer {
  const onKey = (event: KeyboardEvent) => {
    // With no `keyCode`, Enter still gives 13 and other keys give 0.
    const keyCode = event.keyCode || (event.key === 'Enter' ? 13 : 0);
    listener({ keyCode });
  };
  view.document.addEventListener('keydown', onKey);
  return () => view.document.removeEventListener('keydown', onKey);
}
