import type { InputBar, InputBarEvent, InputBarOptions, InputLineOptions } from '../index.ts';
import type { MediaPageRef } from './media.ts';

interface OpenBar {
  from: MediaPageRef;
  options: InputBarOptions | InputLineOptions;
  emit: (event: InputBarEvent) => void;
  closed: () => boolean;
}

/** The input bar as a test drives it: what is open, and the user's typing, taps and presses on it. */
export class MemoryInputBar {
  current?: OpenBar;
  /** False while the page has hidden the open bar. */
  shown = false;
  keyboardClosed = 0;

  /** The user acts on the open bar; fails when none is open (a closed page's bar is gone). */
  act(event: InputBarEvent): void {
    if (this.current?.closed()) this.current = undefined;
    if (!this.current) throw new Error('no input bar is open');
    this.current.emit(structuredClone(event));
  }

  /** The user types a text into the shown bar and taps send; fails when no bar is on screen. */
  typeAndSend(text: string): void {
    if (this.current && !this.shown) throw new Error('the input bar is hidden');
    this.act({ kind: 'send', text });
  }

  /** @internal One page's side of the facility. */
  forPage(ref: MediaPageRef, deliver: (fn: () => void) => void, closed: () => boolean): InputBar {
    const close = (bar?: OpenBar) => {
      if (!bar || this.current === bar) this.current = undefined;
    };
    const mine = () => this.current?.from.win === ref.win;
    return {
      open: (options, listener) => {
        if (closed()) return () => {};
        const bar: OpenBar = {
          from: { ...ref },
          options: structuredClone(options),
          emit: (event) => deliver(() => listener(event)),
          closed,
        };
        this.current = bar;
        this.shown = true;
        bar.emit({ kind: 'show' });
        bar.emit({ kind: 'change', inputBarHeight: 50, panelHeight: 0 });
        return () => close(bar);
      },
      close: () => {
        if (mine()) close();
      },
      hide: () => {
        if (mine()) this.shown = false;
      },
      show: () => {
        if (mine()) this.shown = true;
      },
      closeKeyboard: () => {
        this.keyboardClosed++;
      },
    };
  }
}
