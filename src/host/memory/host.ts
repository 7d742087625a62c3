import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { Window } from 'happy-dom';
import { CredentialStore } from '../../../server/credentials.ts';
import { type MessagingClientOptions, messagingAddress } from '../../../server/messaging.ts';
import { DeviceNetwork } from '../../../server/network.ts';
import { PROJECT_ROOT } from '../../../server/settings.ts';
import {
  type PageSlot,
  ROOT_LEAVE_MS,
  resolveRect,
  rootWindowOptions,
  TopWatch,
  type WindowEntry,
  WindowStack,
} from '../common/stack.ts';
import type {
  Animation,
  ConnectionType,
  FrameRect,
  HostEventName,
  JsonValue,
  OpenFrameOptions,
  OpenWinOptions,
  PageBoot,
  PageHost,
  PageParams,
  ProgressOptions,
  RefreshHeaderOptions,
  ScreenOrientation,
  StoredValue,
  ToastOptions,
} from '../index.ts';
import { memoryApp, memoryClipboard, memoryDevice } from './app.ts';
import { MemoryAudio, memoryFrames } from './audio.ts';
import { MemoryBadge } from './badge.ts';
import { installCanvas } from './canvas.ts';
import { FakeClock } from './clock.ts';
import { MemoryCustomerService } from './customer-service.ts';
import { type DeviceFacilityContext, memoryAlbum, memoryFiles, memoryPhotoBrowser } from './device-files.ts';
import { MemoryDeviceMedia, memoryMediaFacilities } from './device-media.ts';
import { type MemoryDialog, memoryDialogs } from './dialogs.ts';
import { memoryEvents, memoryKeys } from './events.ts';
import { MemoryFrameGroups } from './frame-groups.ts';
import { memoryHttp, memoryImageCache } from './http.ts';
import { MemoryInputBar } from './input-bar.ts';
import { MemoryLiveVideo } from './live-video.ts';
import { MemoryAlbum, MemoryPhotoBrowser } from './media.ts';
import { MessagingClient, memoryMessaging } from './messaging.ts';
import { MemoryNotifications } from './notifications.ts';
import {
  copy,
  type HostRecords,
  MemoryPage,
  type PageRef,
  type PageServices,
  type RefreshRecord,
} from './page-record.ts';
import { memoryRefresh } from './refresh.ts';
import { MemoryRemoteAssist } from './remote-assist.ts';
import type { MemoryDeviceSettings } from './settings.ts';
import { MemorySlideLayout } from './slide-layout.ts';
import { MemorySpeech } from './speech.ts';
import { memorySqlite, SqliteDatabases } from './sqlite.ts';
import { MemoryStatistics } from './statistics.ts';
import { memoryCredentials, memoryStorage } from './storage.ts';
import { memoryVoiceRecorder } from './voice.ts';
import { memoryCalls, memoryWindows } from './windows.ts';

/** Starts the page code for a boot record; the harness wires this to the page runtime. */
export type MemoryLauncher = (
  boot: PageBoot,
  host: PageHost,
  doc: Document,
) => { ready: Promise<void>; close(): void };

export type { MemoryDialog } from './dialogs.ts';
export type { PageRef, RefreshRecord } from './page-record.ts';
export type { MemoryDeviceSettings } from './settings.ts';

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

/**
 * The host for tests: pages run in-process, each with its own document; it records what pages
 * open, show and send, and lets a test answer dialogs, fire events, press keys and move time.
 */
export class MemoryHost implements HostRecords {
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

  /** The host's ways into one page, which its facilities share. */
  private services(page: MemoryPage): PageServices {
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
    const clearTimer = (id: number) => {
      page.timers.delete(id);
      this.clock.clear(id);
    };
    return {
      page,
      clock: {
        now: () => this.clock.now(),
        setTimeout: (fn, ms) => timer(fn, ms, false),
        clearTimeout: clearTimer,
        setInterval: (fn, ms) => timer(fn, ms, true),
        clearInterval: clearTimer,
      },
      deliver: (fn) => this.post(page, fn),
      deliverTo: (to, fn) => this.post(to, fn),
      pageIn: (slot) => (slot ? this.pages.get(slot.id) : undefined),
      answer: (work, cb, onError) => {
        const done = work
          .catch(() => onError)
          .then((result) => {
            if (cb) this.post(page, () => cb(copy(result)));
          });
        this.track(done);
      },
      callback: (fn) => {
        let done = false;
        return (result) => {
          if (done || !fn) return;
          done = true;
          this.post(page, () => fn(result));
        };
      },
      listen: (set, item) => {
        if (page.closed) return () => {};
        set.add(item);
        return () => set.delete(item);
      },
      track: (work) => this.track(work),
      allowedOrigins: this.allowedOrigins,
    };
  }

  /** One page's host: every facility, each from its own file. */
  private pageHost(page: MemoryPage): PageHost {
    const s = this.services(page);
    const closed = () => page.closed;
    const deliver = s.deliver;
    const devices: DeviceFacilityContext = {
      env: { deviceDir: this.deviceDir, packageRoot: this.options.packageRoot ?? PROJECT_ROOT },
      allowedOrigins: s.allowedOrigins,
      network: this.network,
      owner: page,
      ref: page.ref,
      closed,
      systemType: () => this.device.systemType,
      album: this.album,
      photoBrowser: this.photoBrowser,
      answer: s.answer,
      deliver,
      toast: (msg) => this.toasts.push({ msg, location: 'middle', from: page.ref, at: this.clock.now() }),
      now: () => this.clock.now(),
      every: (fn, ms) => {
        const id = s.clock.setInterval(fn, ms);
        return () => s.clock.clearInterval(id);
      },
    };
    return {
      windows: memoryWindows(this, s),
      calls: memoryCalls(this, s),
      events: memoryEvents(this, s),
      keys: memoryKeys(s),
      dialogs: memoryDialogs(this, s),
      device: memoryDevice(this, s, () => this.frameRect(page)),
      clock: s.clock,
      frames: memoryFrames(s.clock),
      audio: this.audio.facility(s.clock, closed),
      storage: memoryStorage(this),
      credentials: memoryCredentials(this, s),
      files: memoryFiles(devices),
      album: memoryAlbum(devices),
      photoBrowser: memoryPhotoBrowser(devices),
      sqlite: memorySqlite(this.sqlite, s.answer),
      clipboard: memoryClipboard(this, s),
      inputBar: this.inputBar.forPage(page.ref, deliver, closed),
      messaging: memoryMessaging(this.messaging, { answer: s.answer, deliver, closed, track: s.track }),
      statistics: this.statistics.forPage(page.ref, () => this.clock.now(), closed),
      speech: this.speech.forPage(page.ref, deliver, closed),
      badge: this.badge.facility(closed),
      notifications: this.notifications.forPage(page.ref, deliver, closed),
      remoteAssist: this.remoteAssist.facility(page.ref, closed, () =>
        this.unavailable.push('remote-assist'),
      ),
      customerService: this.customerService.facility(
        page.ref,
        closed,
        () => this.unavailable.push('customer-service'),
        deliver,
      ),
      slideLayout: this.slideLayout.forPage(() => page.ref, closed),
      frameGroups: this.frameGroups.forPage(() => page.slot, closed, deliver),
      liveVideo: this.liveVideo.forPage(page.ref, deliver, closed),
      ...memoryMediaFacilities(devices, this.media),
      voiceRecorder: memoryVoiceRecorder(devices, this.media.voice),
      http: memoryHttp(this, s, this.options.httpTimeoutCapS),
      refresh: memoryRefresh(this, s),
      imageCache: memoryImageCache(this, s),
      app: memoryApp(this),
    };
  }

  private get allowedOrigins(): string[] {
    const base = this.options.platformBase;
    return [...(base ? [new URL(base).origin] : []), ...(this.options.allowOrigins ?? [])];
  }
}
