/*
 * Gives a page its messaging calls on top of a client shared by the device. Requests are cloned on
 * their way to the client, and results come back through the page's `answer` or `deliver`, so page
 * code runs later and not inside the client's own call. Listeners are refused once the page has
 * closed.
 */
import { MessagingClient } from '../../../server/messaging.ts';
import type { Messaging } from '../index.ts';

type Answer = <R>(work: Promise<R>, callback: ((result: R) => void) | undefined, onError: R) => void;

interface PageSide {
  answer: Answer;
  /** Runs in the page later, never in a closed one. */
  deliver(fn: () => void): void;
  closed(): boolean;
  /** Tracks native work that `settle` waits for. */
  track(work: Promise<unknown>): void;
}

/**
 * The answer a page gets when the client's promise rejects; `as const` keeps `ok` the literal
 * false.
 */
const FAILED = { ok: false, error: 'failed' } as const;

/** One page's messaging: the device's one client (the device service's own, in-process). */
export function memoryMessaging(client: MessagingClient, page: PageSide): Messaging {
  return {
    connect: (options, cb) => page.answer(client.connect(structuredClone(options)), cb, FAILED),
    disconnect: () => client.disconnect(),
    logout: (options, cb) => page.answer(client.logout(structuredClone(options)), cb, FAILED),
    onMessage: (listener) => {
      // A closed page still gets a disposer it can call, but nothing is registered with the
      // client.
      if (page.closed()) return () => {};
      return client.onMessage((message) => page.deliver(() => listener(message)));
    },
    onConnectionStatus: (listener) => {
      if (page.closed()) return () => {};
      // Read now, not inside the delivery, so the listener first hears the status at subscription
      // and later changes arrive as their own calls.
      const status = client.status;
      page.deliver(() => listener(status));
      return client.onStatus((next) => page.deliver(() => listener(next)));
    },
    send: (request, listener) => {
      const work = client.send(structuredClone(request), (report) =>
        page.deliver(() => listener(structuredClone(report))),
      );
      // A send has no final callback, so tracking is what makes `settle` wait for it.
      page.track(work);
    },
    getHistory: (request, cb) => page.answer(client.getHistory(structuredClone(request)), cb, FAILED),
    getConversationList: (cb) => page.answer(client.getConversationList(), cb, FAILED),
    clearUnread: (ref, cb) => page.answer(client.done('clearUnread', structuredClone(ref)), cb, FAILED),
    removeConversation: (ref, cb) =>
      page.answer(client.done('removeConversation', structuredClone(ref)), cb, FAILED),
    clearConversations: (cb) => page.answer(client.done('clearConversations'), cb, FAILED),
  };
}

export { MessagingClient };
