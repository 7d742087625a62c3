import type { InputBar, InputBarEvent, InputBarOptions } from '../index.ts';
import type { MediaPageRef } from './media.ts';

interface OpenBar {
  from: MediaPageRef;
  options: InputBarOptions;
  emit: (event: InputBarEvent) => void;
}

/** The input bar as a test drives it: what is open, and the user's typing, taps and presses on it. */
export class MemoryInputBar {
  current?: OpenBar;
  keyboardClosed = 0;

  /** The user acts on the open bar; fails when none is open. */
  act(event: InputBarEvent): void {
    if (!this.current) throw new Error('no input bar is open');
    this.current.emit(structuredClone(event));
  }

  /** @internal One page's side of the facility. */
  forPage(ref: MediaPageRef, deliver: (fn: () => void) => void, closed: () => boolean): InputBar {
    const close = (bar?: OpenBar) => {
      if (!bar || this.current === bar) this.current = undefined;
    };
    return {
      open: (options, listener) => {
        if (closed()) return () => {};
        const bar: OpenBar = {
          from: { ...ref },
          options: structuredClone(options),
          emit: (event) => deliver(() => listener(event)),
        };
        this.current = bar;
        bar.emit({ kind: 'show' });
        bar.emit({ kind: 'change', inputBarHeight: 50, panelHeight: 0 });
        return () => close(bar);
      },
      close: () => {
        if (this.current?.from.win === ref.win) close();
      },
      closeKeyboard: () => {
        this.keyboardClosed++;
      },
    };
  }
}
