import {
  type AnswerOf,
  BRIDGE_NAME,
  type Delivery,
  PAGE_KEY_PARAM,
  type Reply,
  type Request,
  type ShellBridge,
} from '../protocol.ts';

/** A page's end of the bridge: requests and deliveries as values, JSON text on the wire. */
export interface ShellClient {
  readonly key: string;
  /** The answer; undefined when the shell refused because the page has stopped. */
  request<R extends Request>(request: R): AnswerOf<R['op']> | undefined;
  connect(receiver: (delivery: Delivery) => void): void;
  /** Calls back once the shell can answer the boot. */
  whenReady(callback: () => void): void;
}

export function clientFor(bridge: ShellBridge, key: string): ShellClient {
  return {
    key,
    request<R extends Request>(request: R) {
      const reply = JSON.parse(bridge.request(key, JSON.stringify(request))) as Reply<R['op']>;
      if (reply.ok) return reply.value;
      if (reply.error !== 'closed') console.error('[page] the shell refused', request.op, reply.error);
      return undefined;
    },
    connect(receiver) {
      bridge.connect(key, (text) => receiver(JSON.parse(text) as Delivery));
    },
    whenReady(callback) {
      if (typeof bridge.whenReady === 'function') bridge.whenReady(callback);
      else callback();
    },
  };
}

function isBridge(value: unknown): value is ShellBridge {
  const b = value as Partial<ShellBridge> | undefined;
  return typeof b?.request === 'function' && typeof b.connect === 'function';
}

/** The bridge of the shell around this page's document, when the page runs inside one. */
export function connectToShell(view: Window): ShellClient | undefined {
  const url = new URL(view.location.href);
  const key =
    new URLSearchParams(url.hash.slice(1)).get(PAGE_KEY_PARAM) ?? url.searchParams.get(PAGE_KEY_PARAM);
  if (!key || view.parent === view) return undefined;
  let bridge: unknown;
  try {
    bridge = (view.parent as unknown as Record<string, unknown>)[BRIDGE_NAME];
  } catch {
    // A parent of another origin is not our shell.
    return undefined;
  }
  return isBridge(bridge) ? clientFor(bridge, key) : undefined;
}
