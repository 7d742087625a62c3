/*
 * Turns calls on the app, device, badge, clipboard and other small facilities into requests over
 * the page's `PageChannel`. Most are one-way and discard the reply; where a value must be
 * returned, a fallback covers the undefined that `send` gives once the page has stopped. Customer
 * service and the input bar instead park one listener on the channel, where `receive` finds it
 * when the shell delivers an event.
 */
import type {
  App,
  Badge,
  Clipboard,
  CustomerService,
  Device,
  DeviceFacts,
  InputBar,
  RemoteAssist,
  SlideLayout,
} from '../../index.ts';
import type { PageChannel } from './channel.ts';

/**
 * Stands in when the first facts request is refused, so callers still get a complete record.
 */
const STOPPED_FACTS: DeviceFacts = {
  systemType: 'ios',
  systemVersion: '',
  deviceMode: 'phone',
  connectionType: 'none',
  winName: '',
  frameName: '',
  winWidth: 0,
  winHeight: 0,
  frameWidth: 0,
  frameHeight: 0,
  statusBarHeight: 0,
};

/** The device facts, read from the shell each time; a stopped page gets what it saw last. */
export function webDevice({ send }: PageChannel): Device {
  let lastFacts = send({ op: 'facts' }) ?? STOPPED_FACTS;
  return {
    facts: () => {
      lastFacts = send({ op: 'facts' }) ?? lastFacts;
      // A copy goes out, so a caller that changes it cannot alter the record kept as the next
      // fallback.
      return { ...lastFacts };
    },
  };
}

export function webApp({ send }: PageChannel): App {
  return {
    platformHost: () => send({ op: 'platformHost' }) ?? '',
    closeApp: () => void send({ op: 'closeApp' }),
    unavailable: (facility) => void send({ op: 'unavailable', facility }),
    // A missing delay goes out as 0, because JSON text would drop an undefined field.
    removeLaunchView: (afterMs) => void send({ op: 'removeLaunchView', afterMs: afterMs ?? 0 }),
    setScreenOrientation: (orientation) => void send({ op: 'setScreenOrientation', orientation }),
  };
}

export function webBadge({ send }: PageChannel): Badge {
  return { setBadge: (count) => void send({ op: 'setBadge', count }) };
}

export function webClipboard({ later }: PageChannel): Clipboard {
  return {
    set: (text, callback) =>
      later<boolean>(
        (id) => ({ op: 'clipboard', id, text: String(text) }),
        (ok) => callback?.(ok),
      ),
  };
}

/** The outside services the shell stands in for: remote assistance and customer service. */
export function webRemoteAssist({ send }: PageChannel): RemoteAssist {
  return { start: (options) => void send({ op: 'remoteAssist', options }) };
}

export function webCustomerService(channel: PageChannel): CustomerService {
  return {
    start: (record, listener) => {
      if (channel.closed) return;
      // Set before the request, so an event raised while the shell handles it finds its listener;
      // a second start replaces the first.
      channel.serviceListener = listener;
      channel.send({ op: 'customerService', record });
    },
  };
}

export function webSlideLayout({ send }: PageChannel): SlideLayout {
  return {
    openSlidLayout: (options) => void send({ op: 'openSlidLayout', options }),
    lockSlidPane: () => void send({ op: 'lockSlidPane' }),
  };
}

/** The chat input bar the shell draws; its events come to the one listener. */
export function webInputBar(channel: PageChannel): InputBar {
  const { send } = channel;
  return {
    open: (options, listener) => {
      if (channel.closed) return () => {};
      channel.barListener = listener;
      send({ op: 'inputBarOpen', options });
      return () => {
        // Only the listener that still holds the bar may close it: open A, open B, then A's
        // disposer leaves B's bar alone. A repeated call also ends here.
        if (channel.barListener !== listener) return;
        channel.barListener = undefined;
        send({ op: 'inputBarClose' });
      };
    },
    close: () => {
      // Clears whichever listener is current, so a disposer called later sends no second close.
      channel.barListener = undefined;
      send({ op: 'inputBarClose' });
    },
    hide: () => void send({ op: 'inputBarShow', shown: false }),
    show: () => void send({ op: 'inputBarShow', shown: true }),
    closeKeyboard: () => void send({ op: 'closeKeyboard' }),
  };
}
