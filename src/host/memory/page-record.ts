import type { Window } from 'happy-dom';
import type { CredentialStore } from '../../../server/credentials.ts';
import type { DeviceNetwork } from '../../../server/network.ts';
import type { PageSlot, WindowStack } from '../common/stack.ts';
import type {
  Animation,
  Clock,
  Disposer,
  HostEventName,
  HostEventOptions,
  JsonValue,
  ProgressOptions,
  RefreshHeaderOptions,
  ScreenOrientation,
  StoredValue,
  ToastOptions,
} from '../index.ts';
import type { FakeClock } from './clock.ts';
import type { MemoryDeviceSettings } from './settings.ts';

export interface PageRef {
  win: string;
  /** Empty for a window page. */
  frame: string;
}

export interface HostListener {
  fn: () => void;
  options: HostEventOptions;
}

/** Host-side record of one running page. */
export class MemoryPage {
  readonly hostEvents = new Map<HostEventName, Set<HostListener>>();
  readonly appEvents = new Map<string, Set<(extra: JsonValue) => void>>();
  readonly keys = new Set<(key: { keyCode: number }) => void>();
  readonly timers = new Set<number>();
  receiver?: (call: string) => void;
  readonly waitingCalls: string[] = [];
  refresh?: { options: RefreshHeaderOptions; onRefresh: () => void; loading: boolean };
  closed = false;
  launched?: { ready: Promise<void>; close(): void };

  constructor(
    readonly slot: PageSlot,
    readonly window: Window,
  ) {}

  get doc(): Document {
    return this.window.document as unknown as Document;
  }

  get ref(): PageRef {
    return { win: this.slot.winName, frame: this.slot.frameName };
  }
}

/** A refresh header's set-up or its "done", as a page asked. */
export type RefreshRecord = { from: PageRef; at: number } & (
  | { kind: 'header'; options: RefreshHeaderOptions }
  | { kind: 'done' }
);

/** What the memory host keeps for tests to read, and what its facilities share. */
export interface HostRecords {
  readonly device: MemoryDeviceSettings;
  readonly clock: FakeClock;
  readonly stack: WindowStack;
  readonly toasts: (ToastOptions & { from: PageRef; at: number })[];
  readonly progressLog: ({ shown: ProgressOptions } | { hidden: true })[];
  progress: ProgressOptions | null;
  readonly sentEvents: { from: PageRef; name: string; extra: JsonValue }[];
  readonly callLog: { from: PageRef; target: PageRef; call: string }[];
  readonly closedWindows: { name: string; animation?: Animation }[];
  readonly refreshLog: RefreshRecord[];
  readonly httpLog: { from: PageRef; url: string; method: string; timeout?: number }[];
  readonly storage: Map<string, StoredValue>;
  readonly clipboard: string[];
  readonly unavailable: string[];
  readonly orientations: ScreenOrientation[];
  appClosed: number;
  launchViewRemoved: boolean;
  readonly deviceDir: string;
  readonly credentials: CredentialStore;
  readonly platformHost: string;
  /** The emulated network, as `device.connectionType` sets it. */
  readonly network: DeviceNetwork;
}

/** What one page's facilities need of the host: its page, and the host's ways into it. */
export interface PageServices {
  readonly page: MemoryPage;
  /** The page's own timers on the host's fake clock, cleared when it closes. */
  readonly clock: Clock;
  /** Runs host work in this page later, in order, never once it has closed. */
  deliver(fn: () => void): void;
  /** The same into another running page. */
  deliverTo(page: MemoryPage | undefined, fn: () => void): void;
  /** The running page in a slot, if any. */
  pageIn(slot: PageSlot | undefined): MemoryPage | undefined;
  /** Settles a native answer into the page later, once, as a copy; `onError` if it fails. */
  answer<R>(work: Promise<R>, cb: ((result: R) => void) | undefined, onError: R): void;
  /** A callback that answers once, later, and never into a closed page. */
  callback<R>(fn: ((result: R) => void) | undefined): (result: R) => void;
  /** Adds to a set of the page's listeners; nothing once the page has closed. */
  listen<T>(set: Set<T>, item: T): Disposer;
  /** Native work under way, which `settle` waits for. */
  track(work: Promise<unknown>): void;
  /** The origins the device may reach. */
  readonly allowedOrigins: string[];
}

export function copy<T>(value: T): T {
  return value === undefined ? value : structuredClone(value);
}
