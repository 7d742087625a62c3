import type { FrameGroups } from '../../index.ts';
import type { Request } from '../protocol.ts';
import { watchSwipes } from './gestures.ts';

/**
 * Frame groups as a page in the shell has them: the shell draws and moves the group. A swipe
 * across a page asks the shell to slide the group it belongs to, if any (the shell decides).
 */
export function webFrameGroups(
  send: (request: Request) => unknown,
  view: Window,
): { facility: FrameGroups; report(name: string, index: number): void; dispose(): void } {
  const listeners = new Map<string, (index: number) => void>();
  const stop = watchSwipes(view, (swipe) => {
    if (swipe === 'swipeleft') send({ op: 'groupSlide', step: 1 });
    else if (swipe === 'swiperight') send({ op: 'groupSlide', step: -1 });
  });
  return {
    facility: {
      openFrameGroup: (options, onIndex) => {
        listeners.set(options.name, onIndex);
        send({ op: 'groupOpen', options });
      },
      setFrameGroupAttr: (name, attr) => void send({ op: 'groupAttr', name, attr }),
      setFrameGroupIndex: (name, index, scroll) => void send({ op: 'groupIndex', name, index, scroll }),
      closeFrameGroup: (name) => {
        listeners.delete(name);
        send({ op: 'groupClose', name });
      },
    },
    report: (name, index) => listeners.get(name)?.(index),
    dispose: stop,
  };
}
