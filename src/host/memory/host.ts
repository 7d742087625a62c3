import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { Window } from 'happy-dom';
import { CredentialStore } from '../../../server/credentials.ts';
import { resolveDevicePath } from '../../../server/device-paths.ts';
import { performRequest } from '../../../server/http-relay.ts';
import { cacheImage } from '../../../server/image-cache.ts';
import { type MessagingClientOptions, messagingAddress } from '../../../server/messaging.ts';
import { DeviceNetwork } from '../../../server/network.ts';
import { PROJECT_ROOT } from '../../../server/settings.ts';
import { setOf } from '../common/collections.ts';
import { type DialogRequest, dialogButtons } from '../common/dialogs.ts';
import { turnedSize } from '../common/orientation.ts';
import {
  type PageSlot,
  ROOT_LEAVE_MS,
  ROOT_WINDOW,
  resolveRect,
  rootWindowOptions,
  TopWatch,
  type WindowEntry,
  WindowStack,
} from '../common/stack.ts';
import { toStored } from '../common/storage.ts';
import type {
  ActionSheetOptions,
  AlertOptions,
  Animation,
  ButtonResult,
  CallTarget,
  Clock,
  ConfirmOptions,
  ConnectionType,
  DeviceFacts,
  DeviceMode,
  Disposer,
  FrameRect,
  HostEventName,
  HostEventOptions,
  ImageCacheResult,
  JsonValue,
  OpenFrameOptions,
  OpenWinOptions,
  PageBoot,
  PageHost,
  PageParams,
  ProgressOptions,
  PromptOptions,
  PromptResult,
  RefreshHeaderOptions,
  ScreenOrientation,
  StoredValue,
  SystemType,
  ToastOptions,
} from '../index.ts';
import { MemoryAudio, memoryFrames } from './audio.ts';
import { MemoryBadge } from './badge.ts';
import { installCanvas } from './canvas.ts';
import { FakeClock } from './clock.ts';
import { MemoryCustomerService } from './customer-service.ts';
import { type DeviceFacilityContext, memoryAlbum, memoryFiles, memoryPhotoBrowser } from './device-files.ts';
import { MemoryDeviceMedia, memoryMediaFacilities } from './device-media.ts';
import { MemoryFrameGroups } from './frame-groups.ts';
import { MemoryInputBar } from './input-bar.ts';
import { MemoryLiveVideo } from './live-video.ts';
import { MemoryAlbum, MemoryPhotoBrowser } from './media.ts';
import { MessagingClient, memoryMessaging } from './messaging.ts';
import { MemoryNotifications } from './notifications.ts';
import { MemoryRemoteAssist } from './remote-assist.ts';
import { MemorySlideLayout } from './slide-layout.ts';
import { MemorySpeech } from './speech.ts';
import { memorySqlite, SqliteDatabases } from './sqlite.ts';
import { MemoryStatistics } from './statistics.ts';
import { memoryVoiceRecorder } from './voice.ts';

/** Starts the page code for a boot record; the harness wires this to the page runtime. */
export type MemoryLauncher = (
  boot: PageBoot,
  host: PageHost,
  doc: Document,
) => { ready: Promise<void>; close(): void };

export interface MemoryDeviceSettings {
  systemType: SystemType;
  systemVersion: string;
  deviceMode: DeviceMode;
  connectionType: ConnectionType;
  width: number;
  height: number;
  statusBarHeight: number;
}

export interface PageRef {
  win: string;
  /** Empty for a window page. */
  frame: string;
}

type DialogKind = 'alert' | 'confirm' | 'prompt' | 'actionSheet';
type DialogOptions = AlertOptions | ConfirmOptions | PromptOptions | ActionSheetOptions;

/** A dialog as the memory host shows it: a test reads it and answers it once. */
export class MemoryDialog {
  answered = false;

  constructor(
    readonly kind: DialogKind,
    readonly options: DialogOptions,
    readonly from: PageRef,
    private readonly respond: (result: PromptResult) => void,
  ) {}

  get title(): string {
    return 'title' in this.options ? (this.options.title ?? '') : '';
  }

  get msg(): string {
    return 'msg' in this.options ? this.options.msg : '';
  }

  /** The labels in the order of their button numbers (action sheets: destructive, entries, cancel). */
  get buttons(): string[] {
    return dialogButtons({ kind: this.kind, options: this.options } as DialogRequest);
  }

  /** Closes the dialog with button number `buttonIndex` (from 1) and, for a prompt, the input's text. */
  answer(buttonIndex: number, text?: string): void {
    if (this.answered) throw new Error(`dialog "${this.msg}" answered twice`);
    this.answered = true;
    const initial = this.kind === 'prompt' ? (this.options as PromptOptions).text : '';
    this.respond({ buttonIndex, text: text ?? initial });
  }

  /** Closes the dialog with the button of that label. */
  choose(label: string, text?: string): void {
    const index = this.buttons.indexOf(label);
    if (index < 0)
      throw new Error(`dialog "${this.msg}" has no button "${label}" (has ${this.buttons.join(', ')})`);
    this.answer(index + 1, text);
  }
}

interface HostListener {
  fn: () => void;
  options: HostEventOptions;
}

/** Host-side record of one running page. */
class MemoryPage {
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

export interface WindowView {
  name: string;
  address: string;
  params: PageParams;
  options: OpenWinOptions;
  frames: FrameView[];
}

export interface FrameView {
  name: string;
  address: string;
  params: PageParams;
  options: OpenFrameOptions;
  rect: { x: number; y: number; w: number; h: number };
  hidden: boolean;
  bounces: boolean;
}

/** A refresh header's set-up or its "done", as a page asked. */
export type RefreshRecord = { from: PageRef; at: number } & (
  | { kind: 'header'; options: RefreshHeaderOptions }
  | { kind: 'done' }
);

export interface MemoryHostOptions {
  launch: MemoryLauncher;
  device?: Partial<MemoryDeviceSettings>;
  /** The platform server the host is set up for (its base address); requests go only there. */
  platformBase?: string;
  /** Further origins the device may reach. */
  allowOrigins?: string[];
  /** The device's folder; a temporary one by default, removed on dispose. */
  deviceDir?: string;
  /** Where the package's res/, css/ and image/ are. */
  packageRoot?: string;
  /** The messaging service; beside the platform server at "/im" when absent. */
  messagingAddress?: string;
  /** The messaging client's waits: a test's short ones. */
  messaging?: MessagingClientOptions;
  /** The longest any request waits for its reply, in seconds: a test's short time-out. */
  httpTimeoutCapS?: number;
}

function copy<T>(value: T): T {
  return value === undefined ? value : structuredClone(value);
}

/**
 * The host for tests: pages run in-process, each with its own document; it records what pages
 * open, show and send, and lets a test answer dialogs, fire events, press keys and move time.
 */
export class MemoryHost {
  readonly device: MemoryDeviceSettings;
  readonly clock = new FakeClock();
  readonly stack: WindowStack;
  readonly dialogs: MemoryDialog[] = [];
  readonly toasts: (ToastOptions & { from: PageRef; at: number })[] = [];
  readonly progressLog: ({ shown: ProgressOptions } | { hidden: true })[] = [];
  progress: ProgressOptions | null = null;
  readonly sentEvents: { from: PageRef; name: string; extra: JsonValue }[] = [];
  readonly callLog: { from: PageRef; target: PageRef; call: string }[] = [];
  readonly closedWindows: { name: string; animation?: Animation }[] = [];
  /** Every refresh-header set-up and "done", in order. */
  readonly refreshLog: RefreshRecord[] = [];
  /** Every HTTP request a page sent, with the time limit it asked for (seconds; absent: none). */
  readonly httpLog: { from: PageRef; url: string; method: string; timeout?: number }[] = [];
  /** Key-value storage; it outlives the pages, as on a device. */
  readonly storage = new Map<string, StoredValue>();
  /** How often a page closed the app. */
  appClosed = 0;
  launchViewRemoved = false;
  /** Facilities pages asked for that this host does not offer, in order. */
  readonly unavailable: string[] = [];
  /** Every orientation a page set, in order. */
  readonly orientations: ScreenOrientation[] = [];
  /** The device album: the next picks a test hands over, and what pages picked and saved. */
  readonly album = new MemoryAlbum();
  /** The photo browser on screen, and the user's taps, presses and swipes on it. */
  readonly photoBrowser = new MemoryPhotoBrowser();
  /** Page views that pages reported, in order. */
  readonly statistics = new MemoryStatistics();
  readonly speech = new MemorySpeech();
  /** The chat input bar on screen, and what the user does on it. */
  readonly inputBar = new MemoryInputBar();
  /** What pages put on the clipboard, last one last. */
  readonly clipboard: string[] = [];
  /** The number on the app's icon. */
  readonly badge = new MemoryBadge();
  /** Local notifications: scheduled, cancelled and fired on the fake clock. */
  readonly notifications = new MemoryNotifications(this.clock);
  readonly audio = new MemoryAudio();
  readonly remoteAssist = new MemoryRemoteAssist();
  /** The customer-service module: what started it, and its events. */
  readonly customerService = new MemoryCustomerService();
  /** The slide layout pages opened, and its lock. */
  readonly slideLayout = new MemorySlideLayout();
  /** Frame groups; a test slides one with `frameGroups.slide`. */
  readonly frameGroups: MemoryFrameGroups;
  /** The live-video modules: calls, scripted answers and views. */
  readonly liveVideo = new MemoryLiveVideo();
  /** Scanner, apps, cameras, microphone, drawing boards, pickers and players: scripts and records. */
  readonly media = new MemoryDeviceMedia();
  private ownDeviceDir?: string;
  private databases?: SqliteDatabases;
  private messagingClient?: MessagingClient;
  /** The emulated network, as `device.connectionType` sets it. */
  readonly network = new DeviceNetwork();
  private credentialStore?: CredentialStore;
  private readonly pages = new Map<number, MemoryPage>();
  /** Windows an opening of root took away, whose pages still run for a while. */
  private readonly leaving = new Set<WindowEntry>();
  private readonly topWatch = new TopWatch();
  private readonly queue: (() => void)[] = [];
  private readonly native = new Set<Promise<unknown>>();
  /** Counts every delivery and native start, so `settle` can tell a quiet round. */
  private activity = 0;
  private draining = false;

  constructor(private readonly options: MemoryHostOptions) {
    this.device = {
      systemType: 'ios',
      systemVersion: '14.0',
      deviceMode: 'phone',
      connectionType: 'wifi',
      width: 375,
      height: 667,
      statusBarHeight: 20,
      ...options.device,
    };
    // The one network of the device: the setting a test changes is the one every request checks.
    const network = this.network;
    network.connection = this.device.connectionType;
    Object.defineProperty(this.device, 'connectionType', {
      enumerable: true,
      get: () => network.connection,
      set: (next: ConnectionType) => {
        network.connection = next;
      },
    });
    this.stack = new WindowStack({
      started: (slot) => this.startPage(slot),
      stopped: (slot) => this.stopPage(slot),
      changed: () => {
        const back = this.topWatch.next(this.stack);
        if (back) this.raise('viewappear', [back.slot, ...back.frames.map((f) => f.slot)]);
      },
      leaving: (entry) => {
        this.leaving.add(entry);
        this.clock.add(
          () => {
            if (this.leaving.delete(entry)) this.stack.end(entry);
          },
          ROOT_LEAVE_MS,
          false,
        );
      },
    });
    this.frameGroups = new MemoryFrameGroups(this.stack);
  }

  // ---- what a test does ----

  /** Opens the root window with a page, as the app does at launch. */
  async open(address: string, params: PageParams = {}): Promise<void> {
    this.stack.openWin(undefined, rootWindowOptions(address, params));
    await this.settle();
  }

  /** Waits until every delivered call, event, callback and page start has run. */
  async settle(): Promise<void> {
    const idle = () => this.queue.length === 0 && !this.draining && this.native.size === 0;
    let quiet = 0;
    for (let round = 0; round < 1000; round++) {
      const before = this.activity;
      await new Promise<void>((resolve) => setTimeout(resolve, 0));
      const starting = [...this.pages.values()].map((p) => p.launched?.ready);
      await Promise.all([...starting, ...this.native]);
      // Work that ends may start more (a reply leads to a file read, which may end between two
      // looks): settled means two rounds in a row in which nothing at all happened.
      quiet = idle() && this.activity === before ? quiet + 1 : 0;
      if (quiet >= 2) return;
    }
    throw new Error('the pages never settled');
  }

  /** Moves fake time on, running each timer that falls due, in order, and what it sets off. */
  async advance(ms: number): Promise<void> {
    const until = this.clock.now() + ms;
    await this.settle();
    for (let fn = this.clock.takeDue(until); fn; fn = this.clock.takeDue(until)) {
      fn();
      await this.settle();
    }
    this.clock.moveTo(until);
  }

  windows(): WindowView[] {
    return this.stack.windows.map((w) => ({
      name: w.slot.winName,
      address: w.slot.address,
      params: copy(w.slot.params),
      options: copy(w.options),
      frames: w.frames.map((f) => ({
        name: f.slot.frameName,
        address: f.slot.address,
        params: copy(f.slot.params),
        options: copy(f.options),
        rect: resolveRect(f.rect, this.device.width, this.device.height),
        hidden: f.hidden,
        bounces: f.bounces,
      })),
    }));
  }

  window(name: string): WindowView | undefined {
    return this.windows().find((w) => w.name === name);
  }

  frame(win: string, frame: string): FrameView | undefined {
    return this.window(win)?.frames.find((f) => f.name === frame);
  }

  /** The document of an open page. */
  doc(win: string, frame = ''): Document {
    return this.pageAt(win, frame).doc;
  }

  /** The dialogs not yet answered, oldest first. */
  openDialogs(): MemoryDialog[] {
    return this.dialogs.filter((d) => !d.answered);
  }

  /** The one dialog that is open; fails when there is none or more than one. */
  dialog(): MemoryDialog {
    const open = this.openDialogs();
    if (open.length !== 1) throw new Error(`expected one open dialog, found ${open.length}`);
    return open[0];
  }

  /** Fires a host event: at one page, or where the host would send it. */
  fire(name: HostEventName, at?: PageRef): void {
    const targets = at ? [this.pageAt(at.win, at.frame)] : this.eventTargets(name);
    for (const page of targets) {
      const listeners = page.hostEvents.get(name);
      if (!listeners) continue;
      for (const l of [...listeners]) this.post(page, () => l.fn());
    }
    if (name === 'keyback' && !at && !targets.some((p) => p.hostEvents.get('keyback')?.size)) {
      // With nobody listening, the back key closes the top window, as on a device.
      this.stack.closeWin(undefined, this.stack.top()?.slot.winName);
    }
  }

  /** The refresh header a page has set up, and whether it is loading; undefined when it has none. */
  refreshHeader(at: PageRef): { options: RefreshHeaderOptions; loading: boolean } | undefined {
    const header = this.pageAt(at.win, at.frame).refresh;
    return header && { options: copy(header.options), loading: header.loading };
  }

  /**
   * The user pulls the page down past the mark and lets go. As on a device, nothing happens
   * unless the page has a refresh header, bounces, and is not loading already; otherwise the
   * header loads until the page says done, and the page's refresh handler runs.
   */
  pullDown(at: PageRef): boolean {
    const page = this.pageAt(at.win, at.frame);
    const header = page.refresh;
    if (!header || header.loading || !header.options.visible || !this.bounces(page)) return false;
    header.loading = true;
    this.post(page, () => header.onRefresh());
    return true;
  }

  pressKey(at: PageRef, keyCode: number): void {
    const page = this.pageAt(at.win, at.frame);
    for (const fn of [...page.keys]) this.post(page, () => fn({ keyCode }));
  }

  /** Closes every page and removes a temporary device folder; fails on a script no page used. */
  dispose(): void {
    this.stopAll();
    this.messagingClient?.disconnect();
    this.databases?.closeAll();
    if (this.ownDeviceDir) rmSync(this.ownDeviceDir, { recursive: true, force: true });
    const unused = [
      ...this.album.unused(),
      ...this.photoBrowser.unused(),
      ...this.media.unused(),
      ...this.liveVideo.unused(),
    ];
    if (unused.length > 0) throw new Error(`scripted but never used: ${unused.join('; ')}`);
  }

  /** Ends the app and starts it again with a page in root: storage and device files stay. */
  async restart(address: string, params: PageParams = {}): Promise<void> {
    this.stopAll();
    await this.open(address, params);
  }

  /** The device's folder (fs:// and box:// live under it). */
  get deviceDir(): string {
    if (this.options.deviceDir) return this.options.deviceDir;
    this.ownDeviceDir ??= mkdtempSync(path.join(tmpdir(), 'device-'));
    return this.ownDeviceDir;
  }

  /** The protected credential store, as the device keeps it. */
  get credentials(): CredentialStore {
    this.credentialStore ??= new CredentialStore(this.deviceDir);
    return this.credentialStore;
  }

  /** The device's SQLite databases, as the device service keeps them. */
  get sqlite(): SqliteDatabases {
    this.databases ??= new SqliteDatabases(this.deviceDir);
    return this.databases;
  }

  /** The device's one messaging connection. */
  get messaging(): MessagingClient {
    const base = this.options.platformBase ?? 'http://127.0.0.1:5180';
    this.messagingClient ??= new MessagingClient(
      this.deviceDir,
      this.options.messagingAddress ?? messagingAddress(base),
      { ...this.options.messaging, network: this.network },
    );
    return this.messagingClient;
  }

  get platformHost(): string {
    return this.options.platformBase ? new URL(this.options.platformBase).host : '127.0.0.1:5180';
  }

  private stopAll(): void {
    for (const entry of this.leaving) this.stack.end(entry);
    this.leaving.clear();
    for (const slot of this.stack.slots().reverse()) this.stopPage(slot);
    this.stack.windows.splice(0);
  }

  // ---- inside ----

  private pageAt(win: string, frame: string): MemoryPage {
    const slot = this.stack.find(win, frame);
    const page = slot && this.pages.get(slot.id);
    if (!page) throw new Error(`no page open at ${win}${frame ? `/${frame}` : ''}`);
    return page;
  }

  /** A host event to the listening pages among these. */
  private raise(name: HostEventName, slots: PageSlot[]): void {
    for (const slot of slots) {
      const page = this.pages.get(slot.id);
      for (const l of [...(page?.hostEvents.get(name) ?? [])]) this.post(page, () => l.fn());
    }
  }

  private eventTargets(name: HostEventName): MemoryPage[] {
    const top = this.stack.top();
    const inTop = (w: WindowEntry | undefined) =>
      w ? [w.slot, ...w.frames.map((f) => f.slot)].map((s) => this.pages.get(s.id)!).filter(Boolean) : [];
    if (name === 'resume' || name === 'pause') return this.stack.slots().map((s) => this.pages.get(s.id)!);
    return inTop(top);
  }

  /** Native work under way: `settle` waits for it. */
  track(work: Promise<unknown>): void {
    this.activity++;
    this.native.add(work);
    work.finally(() => this.native.delete(work));
  }

  /** Runs host-to-page work later, in order, and never into a closed page. */
  private post(page: MemoryPage | undefined, fn: () => void): void {
    this.activity++;
    this.queue.push(() => {
      if (page?.closed) return;
      fn();
    });
    if (this.draining) return;
    this.draining = true;
    queueMicrotask(() => {
      while (this.queue.length > 0) {
        const next = this.queue.shift()!;
        try {
          next();
        } catch (error) {
          console.error('[memory host]', error);
        }
      }
      this.draining = false;
    });
  }

  private startPage(slot: PageSlot): void {
    const window = new Window({ url: `http://app.local/${slot.address}.html`, width: this.device.width });
    const page = new MemoryPage(slot, window);
    this.pages.set(slot.id, page);
    installCanvas(window, {
      rect: () => this.frameRect(page),
      track: (work) => this.track(work),
      deliver: (fn) => this.post(page, fn),
    });
    const boot: PageBoot = {
      address: slot.address,
      winName: slot.winName,
      frameName: slot.frameName,
      params: copy(slot.params),
    };
    page.launched = this.options.launch(boot, this.pageHost(page), page.doc);
  }

  private stopPage(slot: PageSlot): void {
    const page = this.pages.get(slot.id);
    if (!page) return;
    this.pages.delete(slot.id);
    page.closed = true;
    for (const id of page.timers) this.clock.clear(id);
    page.launched?.close();
    this.photoBrowser.close(page);
    this.media.release(page);
    this.liveVideo.release(page.ref);
    page.window.happyDOM.abort();
    page.window.close();
  }

  private bounces(page: MemoryPage): boolean {
    const { winName, frameName } = page.slot;
    if (frameName) return this.stack.frame(winName, frameName)?.bounces ?? false;
    return this.stack.window(winName)?.options.bounces ?? false;
  }

  private frameRect(page: MemoryPage): { w: number; h: number } {
    const entry = page.slot.frameName ? this.stack.frame(page.slot.winName, page.slot.frameName) : undefined;
    const rect: FrameRect = entry?.rect ?? { x: 0, y: 0, w: 'auto', h: 'auto' };
    return resolveRect(rect, this.device.width, this.device.height);
  }

  private pageHost(page: MemoryPage): PageHost {
    const stack = this.stack;
    const slot = () => page.slot;
    const listen = <T>(set: Set<T>, item: T): Disposer => {
      if (page.closed) return () => {};
      set.add(item);
      return () => set.delete(item);
    };
    const callback = <R>(fn: ((result: R) => void) | undefined) => {
      let done = false;
      return (result: R) => {
        if (done || !fn) return;
        done = true;
        this.post(page, () => fn(result));
      };
    };
    const timer = (fn: () => void, ms: number, repeat: boolean) => {
      if (page.closed) return 0;
      const id = this.clock.add(
        () => {
          if (!repeat) page.timers.delete(id);
          if (!page.closed) fn();
        },
        ms,
        repeat,
      );
      page.timers.add(id);
      return id;
    };
    /** Settles a native answer into the page later, once, and never into a closed page. */
    const answer = <R>(work: Promise<R>, cb: ((result: R) => void) | undefined, onError: R) => {
      const done = work
        .catch(() => onError)
        .then((result) => {
          if (cb) this.post(page, () => cb(copy(result)));
        });
      this.track(done);
    };
    const clearTimer = (id: number) => {
      page.timers.delete(id);
      this.clock.clear(id);
    };
    const devices: DeviceFacilityContext = {
      env: { deviceDir: this.deviceDir, packageRoot: this.options.packageRoot ?? PROJECT_ROOT },
      allowedOrigins: this.allowedOrigins,
      network: this.network,
      owner: page,
      ref: page.ref,
      closed: () => page.closed,
      systemType: () => this.device.systemType,
      album: this.album,
      photoBrowser: this.photoBrowser,
      answer,
      deliver: (fn) => this.post(page, fn),
      toast: (msg) => this.toasts.push({ msg, location: 'middle', from: page.ref, at: this.clock.now() }),
      now: () => this.clock.now(),
      every: (fn, ms) => {
        const id = timer(fn, ms, true);
        return () => clearTimer(id);
      },
    };

    const pageClock: Clock = {
      now: () => this.clock.now(),
      setTimeout: (fn, ms) => timer(fn, ms, false),
      clearTimeout: clearTimer,
      setInterval: (fn, ms) => timer(fn, ms, true),
      clearInterval: clearTimer,
    };
    return {
      windows: {
        openWin: (o) => !page.closed && stack.openWin(slot(), copy(o)),
        closeWin: (name, animation) => {
          if (page.closed) return;
          const target = name || page.slot.winName;
          if (stack.window(target) && target !== ROOT_WINDOW)
            this.closedWindows.push({ name: target, animation });
          stack.closeWin(slot(), name);
        },
        closeToWin: (name) => !page.closed && stack.closeToWin(name),
        openFrame: (o) => !page.closed && stack.openFrame(slot(), copy(o)),
        closeFrame: (name) => !page.closed && stack.closeFrame(slot(), name),
        setFrameAttr: (name, attr) => !page.closed && stack.setFrameAttr(slot(), name, copy(attr)),
      },
      calls: {
        execScript: (target: CallTarget, call: string) => {
          if (page.closed) return;
          const ref = { win: target.window || page.slot.winName, frame: target.frame ?? '' };
          this.callLog.push({ from: page.ref, target: ref, call });
          const targetSlot = stack.find(ref.win, ref.frame);
          const to = targetSlot && this.pages.get(targetSlot.id);
          if (!to) return;
          this.post(to, () => {
            if (to.receiver) to.receiver(call);
            else to.waitingCalls.push(call);
          });
        },
        onCall: (receiver) => {
          page.receiver = receiver;
          for (const call of page.waitingCalls.splice(0)) this.post(page, () => page.receiver?.(call));
          return () => {
            if (page.receiver === receiver) page.receiver = undefined;
          };
        },
      },
      events: {
        onHostEvent: (name, fn, options = {}) => {
          return listen(setOf(page.hostEvents, name), { fn, options });
        },
        onAppEvent: (name, fn) => {
          return listen(setOf(page.appEvents, name), fn);
        },
        sendAppEvent: (name, extra = null) => {
          if (page.closed) return;
          // Snapshot now: the sender may change its record before delivery.
          const sent = copy(extra);
          this.sentEvents.push({ from: page.ref, name, extra: copy(sent) });
          for (const s of stack.slots()) {
            const to = this.pages.get(s.id);
            for (const fn of [...(to?.appEvents.get(name) ?? [])]) this.post(to, () => fn(copy(sent)));
          }
        },
      },
      keys: {
        onKeyDown: (fn) => listen(page.keys, fn),
      },
      dialogs: {
        toast: (o) => this.toasts.push({ ...copy(o), from: page.ref, at: this.clock.now() }),
        alert: (o, cb) => {
          this.dialogs.push(new MemoryDialog('alert', copy(o), page.ref, callback<ButtonResult>(cb)));
        },
        confirm: (o, cb) => {
          this.dialogs.push(new MemoryDialog('confirm', copy(o), page.ref, callback<ButtonResult>(cb)));
        },
        prompt: (o, cb) => {
          this.dialogs.push(new MemoryDialog('prompt', copy(o), page.ref, callback<PromptResult>(cb)));
        },
        actionSheet: (o, cb) => {
          this.dialogs.push(new MemoryDialog('actionSheet', copy(o), page.ref, callback<ButtonResult>(cb)));
        },
        showProgress: (o) => {
          this.progress = copy(o);
          this.progressLog.push({ shown: copy(o) });
        },
        hideProgress: () => {
          this.progress = null;
          this.progressLog.push({ hidden: true });
        },
      },
      device: {
        facts: (): DeviceFacts => {
          const d = this.device;
          const frame = this.frameRect(page);
          return {
            systemType: d.systemType,
            systemVersion: d.systemVersion,
            deviceMode: d.deviceMode,
            connectionType: d.connectionType,
            winName: page.slot.winName,
            frameName: page.slot.frameName,
            winWidth: d.width,
            winHeight: d.height,
            frameWidth: frame.w,
            frameHeight: frame.h,
            statusBarHeight: d.statusBarHeight,
          };
        },
      },
      clock: pageClock,
      frames: memoryFrames(pageClock),
      audio: this.audio.facility(pageClock, () => page.closed),
      storage: {
        get: (key) => copy(this.storage.get(key)),
        set: (key, value) => {
          const stored = toStored(value);
          if (stored === undefined) this.storage.delete(key);
          else this.storage.set(key, stored);
        },
        remove: (key) => void this.storage.delete(key),
      },
      credentials: {
        get: (key, cb) => answer(this.credentials.get(key), cb, undefined),
        set: (key, value, cb) =>
          answer(
            this.credentials.set(key, value).then(() => true),
            cb,
            false,
          ),
        remove: (key, cb) =>
          answer(
            this.credentials.remove(key).then(() => true),
            cb,
            false,
          ),
      },
      files: memoryFiles(devices),
      album: memoryAlbum(devices),
      photoBrowser: memoryPhotoBrowser(devices),
      sqlite: memorySqlite(this.sqlite, answer),
      clipboard: {
        set: (text, cb) => {
          this.clipboard.push(String(text));
          if (cb) this.post(page, () => cb(true));
        },
      },
      inputBar: this.inputBar.forPage(
        page.ref,
        (fn) => this.post(page, fn),
        () => page.closed,
      ),
      messaging: memoryMessaging(this.messaging, {
        answer,
        deliver: (fn) => this.post(page, fn),
        closed: () => page.closed,
        track: (work) => this.track(work),
      }),
      statistics: this.statistics.forPage(
        page.ref,
        () => this.clock.now(),
        () => page.closed,
      ),
      speech: this.speech.forPage(
        page.ref,
        (fn) => this.post(page, fn),
        () => page.closed,
      ),
      badge: this.badge.facility(() => page.closed),
      notifications: this.notifications.forPage(
        page.ref,
        (fn) => this.post(page, fn),
        () => page.closed,
      ),
      remoteAssist: this.remoteAssist.facility(
        page.ref,
        () => page.closed,
        () => this.unavailable.push('remote-assist'),
      ),
      customerService: this.customerService.facility(
        page.ref,
        () => page.closed,
        () => this.unavailable.push('customer-service'),
        (fn) => this.post(page, fn),
      ),
      slideLayout: this.slideLayout.forPage(
        () => page.ref,
        () => page.closed,
      ),
      frameGroups: this.frameGroups.forPage(
        () => page.slot,
        () => page.closed,
        (fn) => this.post(page, fn),
      ),
      liveVideo: this.liveVideo.forPage(
        page.ref,
        (fn) => this.post(page, fn),
        () => page.closed,
      ),
      ...memoryMediaFacilities(devices, this.media),
      voiceRecorder: memoryVoiceRecorder(devices, this.media.voice),
      http: {
        request: (request, cb, progress) => {
          const cap = this.options.httpTimeoutCapS;
          const asked = copy(request);
          this.httpLog.push({
            from: page.ref,
            url: request.url,
            method: request.method,
            ...(request.timeout ? { timeout: request.timeout } : {}),
          });
          if (cap !== undefined) asked.timeout = Math.min(asked.timeout || cap, cap);
          const result = performRequest(
            asked,
            {
              allowedOrigins: this.allowedOrigins,
              network: this.network,
              resolveLocal: (address) => resolveDevicePath(this.deviceDir, address),
            },
            progress && ((sent, total) => this.post(page, () => progress(sent, total))),
          );
          answer(result, cb, { ok: false, status: 0, body: '', error: 'failed', code: 0 });
        },
      },
      refresh: {
        setRefreshHeaderInfo: (options, onRefresh) => {
          if (page.closed) return () => {};
          const header = { options: copy(options), onRefresh, loading: false };
          page.refresh = header;
          this.refreshLog.push({
            from: page.ref,
            at: this.clock.now(),
            kind: 'header',
            options: copy(options),
          });
          return () => {
            if (page.refresh === header) page.refresh = undefined;
          };
        },
        refreshHeaderDone: () => {
          if (page.closed) return;
          if (page.refresh) page.refresh.loading = false;
          this.refreshLog.push({ from: page.ref, at: this.clock.now(), kind: 'done' });
        },
      },
      imageCache: {
        imageCache: (options, cb) => {
          const request = copy(options);
          const work = cacheImage(request, {
            deviceDir: this.deviceDir,
            allowedOrigins: this.allowedOrigins,
            network: this.network,
          }).then(
            (cached): ImageCacheResult =>
              cached.status ? { status: true, url: cached.path } : { status: false, url: request.url },
          );
          answer(work, cb, { status: false, url: request.url });
        },
      },
      app: {
        platformHost: () => this.platformHost,
        unavailable: (facility) => {
          this.unavailable.push(facility);
        },
        closeApp: () => {
          this.appClosed++;
        },
        removeLaunchView: (afterMs) => {
          const remove = () => {
            this.launchViewRemoved = true;
          };
          // The host's own timer: it outlives the page that asked.
          if (afterMs && afterMs > 0) this.clock.add(remove, afterMs, false);
          else remove();
        },
        setScreenOrientation: (orientation) => {
          this.orientations.push(orientation);
          const { width, height } = turnedSize(this.device, orientation);
          this.device.width = width;
          this.device.height = height;
        },
      },
    };
  }

  private get allowedOrigins(): string[] {
    const base = this.options.platformBase;
    return [...(base ? [new URL(base).origin] : []), ...(this.options.allowOrigins ?? [])];
  }
}
