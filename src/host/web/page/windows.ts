/*
 * Passes window and frame operations to the shell without using its reply, and brings calls from
 * other pages to a single listener. Calls that arrive while nobody listens wait in a queue, which
 * the next onCall empties.
 */
import type { Calls, Windows } from '../../index.ts';
import { type PageChannel, safely } from './channel.ts';

/** Windows and frames: the shell's stack does the work. */
export function webWindows({ send }: PageChannel): Windows {
  return {
    openWin: (options) => void send({ op: 'openWin', options }),
    closeWin: (name, animation) => void send({ op: 'closeWin', name, animation }),
    closeToWin: (name, animation) => void send({ op: 'closeToWin', name, animation }),
    openFrame: (options) => void send({ op: 'openFrame', options }),
    closeFrame: (name) => void send({ op: 'closeFrame', name }),
    setFrameAttr: (name, attr) => void send({ op: 'setFrameAttr', name, attr }),
  };
}

/** Cross-page calls, and the calls that came before the page listened. */
export function webCalls(channel: PageChannel, view: Window): Calls & { receive(call: string): void } {
  let receiver: ((call: string) => void) | undefined;
  const waiting: string[] = [];
  return {
    receive: (call) => {
      if (receiver) safely('call', () => receiver?.(call));
      else waiting.push(call);
    },
    execScript: (target, call) => void channel.send({ op: 'execScript', target, call }),
    onCall: (fn) => {
      receiver = fn;
      // Takes over the whole queue, so no later onCall delivers these again. The timeout lets
      // onCall return its unsubscribe function first; the loop checks before each call, since the
      // one before may have closed the page or dropped the listener.
      const early = waiting.splice(0);
      if (early.length > 0) {
        view.setTimeout(() => {
          for (const call of early) if (!channel.closed && receiver) safely('call', () => receiver?.(call));
        }, 0);
      }
      // An old unsubscribe must not remove a listener that has replaced its own.
      return () => {
        if (receiver === fn) receiver = undefined;
      };
    },
  };
}
