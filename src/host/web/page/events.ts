import { setOf } from '../../common/collections.ts';
import type {
  Disposer,
  Events,
  HostEventName,
  HostEventOptions,
  JsonValue,
  KeyPress,
  Keys,
} from '../../index.ts';
import { type PageChannel, safely } from './channel.ts';
import { watchScrollBottom, watchSwipes } from './gestures.ts';
import { watchKeys } from './keys.ts';

interface HostListener {
  fn: () => void;
  /** Ends the page's own watch that serves this listener alone. */
  stop?: Disposer;
}

const SWIPES: readonly HostEventName[] = ['swipeleft', 'swiperight', 'swipeup', 'swipedown'];

/**
 * Host and app events. Swipes and the list's bottom are the page's own document's; the shell
 * raises the others, and hears which ones the page listens for.
 */
export function webEvents(
  channel: PageChannel,
  view: Window,
): Events & { host(name: HostEventName): void; app(name: string, extra: JsonValue): void } {
  const hostEvents = new Map<HostEventName, Set<HostListener>>();
  const appEvents = new Map<string, Set<(extra: JsonValue) => void>>();
  const dispatch = (name: HostEventName) => {
    for (const l of [...(hostEvents.get(name) ?? [])]) safely(name, l.fn);
  };
  const swiping = () => SWIPES.some((s) => hostEvents.get(s)?.size);
  let swipeWatch: Disposer | undefined;

  const onHostEvent = (name: HostEventName, fn: () => void, options: HostEventOptions = {}): Disposer => {
    if (channel.closed) return () => {};
    const set = setOf(hostEvents, name);
    const listener: HostListener = { fn };
    if (name === 'scrolltobottom') {
      listener.stop = watchScrollBottom(view, options.threshold ?? 0, fn);
    } else if (SWIPES.includes(name)) {
      // One watcher per page; it serves every swipe listener.
      if (!swiping()) swipeWatch = watchSwipes(view, dispatch);
    } else if (set.size === 0) {
      channel.send({ op: 'listen', name, on: true });
    }
    set.add(listener);
    return () => {
      if (!set.delete(listener)) return;
      listener.stop?.();
      if (SWIPES.includes(name)) {
        if (!swiping()) {
          swipeWatch?.();
          swipeWatch = undefined;
        }
      } else if (name !== 'scrolltobottom' && set.size === 0) {
        channel.send({ op: 'listen', name, on: false });
      }
    };
  };

  return {
    host: dispatch,
    app: (name, extra) => {
      for (const fn of [...(appEvents.get(name) ?? [])]) safely(name, () => fn(structuredClone(extra)));
    },
    onHostEvent,
    onAppEvent: (name, fn) => {
      if (channel.closed) return () => {};
      const set = setOf(appEvents, name);
      set.add(fn);
      return () => set.delete(fn);
    },
    sendAppEvent: (name, extra = null) => void channel.send({ op: 'sendAppEvent', name, extra }),
  };
}

/** Key presses of the page's own document, to its listeners while it runs. */
export function webKeys(channel: PageChannel, view: Window): Keys {
  const listeners = new Set<(key: KeyPress) => void>();
  watchKeys(view, (key) => {
    if (channel.closed) return;
    for (const fn of [...listeners]) safely('keydown', () => fn(key));
  });
  return {
    onKeyDown: (fn) => {
      listeners.add(fn);
      return () => listeners.delete(fn);
    },
  };
}
