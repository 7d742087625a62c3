import type { Disposer, PageBoot, PageHost, PageParams } from '../host/index.ts';
import type { CallArg } from './calls.ts';
import { parseCalls } from './calls.ts';

/** One running page: what its code, the toolkit and its operations see. */
export interface Page<S = unknown> {
  readonly address: string;
  readonly winName: string;
  /** Empty for a window page. */
  readonly frameName: string;
  /** The page parameter record it was opened with (its own copy). */
  readonly params: PageParams;
  readonly host: PageHost;
  /** The page's own document: pages never reach for the global one. */
  readonly doc: Document;
  readonly state: S;
  /** Runs a call text of this page's own operations: how follow-up actions run. */
  run(call: string): void;
  /** Offers one more operation, for example `common_openDocument.closeTxt` of a page object. */
  offer(name: string, op: Operation<S>): void;
  /** Releases something when the page closes. */
  own(dispose: Disposer): void;
}

/**
 * An operation that other pages, dialogs, keys and gestures may run. Arguments arrive as the call
 * wrote them, so an operation converts what it needs ("7" or 7).
 */
export type Operation<S = unknown> = {
  bivarianceHack(page: Page<S>, ...args: CallArg[]): void;
}['bivarianceHack'];

export interface PageDefinition<S = unknown> {
  /** A fresh state for each instance. */
  state?: () => S;
  /** The operations the page offers, by name: nothing else is reachable from outside. */
  ops?: Record<string, Operation<S>>;
  /** Runs when the host is ready. */
  start?(page: Page<S>): void | Promise<void>;
}

export function definePage<S = Record<string, never>>(definition: PageDefinition<S>): PageDefinition<S> {
  return definition;
}

export interface RunningPage<S = unknown> {
  page: Page<S>;
  /** Settles when `start` has finished. */
  ready: Promise<void>;
  close(): void;
}

function report(where: string, error: unknown): void {
  console.error(`[page] ${where}:`, error);
}

/** Starts an instance of a page definition on a host, and routes calls into its operations. */
export function startPage<S>(
  definition: PageDefinition<S>,
  host: PageHost,
  boot: PageBoot,
  doc: Document,
): RunningPage<S> {
  const ops = new Map<string, Operation<S>>(Object.entries(definition.ops ?? {}));
  const owned: Disposer[] = [];
  let closed = false;

  const run = (text: string): void => {
    if (closed) return;
    const calls = parseCalls(text);
    if (!calls) {
      report(`${boot.address} refused call`, text);
      return;
    }
    for (const call of calls) {
      const op = ops.get(call.name);
      if (!op) continue;
      try {
        op(page, ...call.args);
      } catch (error) {
        report(`${boot.address} ${call.name}`, error);
      }
    }
  };

  const page: Page<S> = {
    address: boot.address,
    winName: boot.winName,
    frameName: boot.frameName,
    params: boot.params,
    host,
    doc,
    state: definition.state ? definition.state() : ({} as S),
    run,
    offer: (name, op) => {
      ops.set(name, op);
    },
    own: (dispose) => {
      owned.push(dispose);
    },
  };

  owned.push(host.calls.onCall(run));
  const ready = (async () => {
    try {
      await definition.start?.(page);
    } catch (error) {
      report(`${boot.address} start`, error);
    }
  })();

  return {
    page,
    ready,
    close: () => {
      if (closed) return;
      closed = true;
      for (const dispose of owned.splice(0).reverse()) {
        try {
          dispose();
        } catch (error) {
          report(`${boot.address} close`, error);
        }
      }
    },
  };
}
