import type { ChatMessage, ConnectionStatus, JsonValue, Messaging, SendReport } from '../../index.ts';
import type { ImOp, NativeCall, Request } from '../protocol.ts';

type Native = <R>(call: NativeCall, callback?: (result: R) => void) => void;

/** The page's end of the device's messaging client: the connection itself stays in the device service. */
export interface WebMessaging {
  messaging: Messaging;
  /** Hands a delivery of the shell to the page's listeners. */
  receiveMessage(message: ChatMessage): void;
  receiveStatus(status: ConnectionStatus): void;
  receiveReport(id: number, report: SendReport): void;
}

export function webMessaging(native: Native, send: (request: Request) => unknown): WebMessaging {
  const listeners = new Set<(message: ChatMessage) => void>();
  const statusListeners = new Set<(status: ConnectionStatus) => void>();
  /** Messages and the connection's status come while the page listens to either. */
  const hear = <T>(set: Set<T>, listener: T) => {
    set.add(listener);
    if (listeners.size + statusListeners.size === 1) send({ op: 'imListen', on: true });
    return () => {
      if (set.delete(listener) && listeners.size + statusListeners.size === 0) {
        send({ op: 'imListen', on: false });
      }
    };
  };
  const sends = new Map<number, (report: SendReport) => void>();
  let nextSend = 1;
  const im = <R>(op: ImOp, body: object, callback?: (result: R) => void) =>
    native<R>({ kind: 'im', op, body: body as JsonValue }, callback);
  return {
    messaging: {
      connect: (options, cb) => im('connect', options, cb),
      disconnect: () => im('disconnect', {}),
      logout: (options, cb) => im('logout', options, cb),
      onMessage: (listener) => hear(listeners, listener),
      onConnectionStatus: (listener) => hear(statusListeners, listener),
      send: (request, listener) => {
        const id = nextSend++;
        sends.set(id, listener);
        if (send({ op: 'imSend', id, request }) === undefined) sends.delete(id);
      },
      getHistory: (request, cb) => im('history', request, cb),
      getConversationList: (cb) => im('conversations', {}, cb),
      clearUnread: (ref, cb) => im('clearUnread', ref, cb),
      removeConversation: (ref, cb) => im('removeConversation', ref, cb),
      clearConversations: (cb) => im('clearConversations', {}, cb),
    },
    receiveMessage: (message) => {
      for (const listener of [...listeners]) listener(message);
    },
    receiveStatus: (status) => {
      for (const listener of [...statusListeners]) listener(status);
    },
    receiveReport: (id, report) => {
      const listener = sends.get(id);
      if (report.status !== 'prepare') sends.delete(id);
      listener?.(report);
    },
  };
}
