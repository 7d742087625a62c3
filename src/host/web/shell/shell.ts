import { turnedSize } from '../../common/orientation.ts';
import {
  type PageSlot,
  ROOT_LEAVE_MS,
  resolveRect,
  rootWindowOptions,
  TopWatch,
  WindowStack,
} from '../../common/stack.ts';
import type {
  DeviceFacts,
  FrameRect,
  HostEventName,
  PageBoot,
  ScreenOrientation,
  StoredValue,
} from '../../index.ts';
import {
  type AnswerOf,
  BRIDGE_NAME,
  type Delivery,
  PAGE_KEY_PARAM,
  type Reply,
  type Request,
  type ShellBridge,
} from '../protocol.ts';
import type { AlbumPicker } from './album-picker.ts';
import { appRequests } from './app-requests.ts';
import { ShellBadge } from './badge.ts';
import { chatRequests } from './chat-requests.ts';
import { DEFAULT_CONFIG, type ShellConfig } from './config.ts';
import { buildCovers } from './covers.ts';
import type { CustomerServiceSheet } from './customer-service.ts';
import { DeviceClient, type DeviceStatus } from './device-client.ts';
import { deviceRequests } from './device-requests.ts';
import { dialogRequests } from './dialog-requests.ts';
import { DialogLayer } from './dialogs.ts';
import { eventRequests } from './event-requests.ts';
import type { ShellInputBar } from './input-bar.ts';
import { LazyLayers } from './lazy-layers.ts';
import type { ShellLiveVideo } from './live-video.ts';
import { mediaRequests } from './media-requests.ts';
import { ShellMessaging } from './messaging.ts';
import type { ShellModules } from './modules.ts';
import { ShellNotifications } from './notifications.ts';
import type { PhotoViewer } from './photo-viewer.ts';
import type { Handler, RequestOp, ShellPage, ShellParts } from './requests.ts';
import { type CloseMotion, Screen } from './screen.ts';
import { type ShellSettings, screenSize, statusBarHeight, systemVersion } from './settings.ts';
import { SettingsBar } from './settings-bar.ts';
import { ShellSlideLayout } from './slide-layout.ts';
import { StatusBar } from './status-bar.ts';
import { adoptBrowserStorage, ShellStorage, type StorageKeeper } from './storage.ts';
import { storageRequests } from './storage-requests.ts';
import { windowRequests } from './window-requests.ts';

export { UNAVAILABLE_NOTICE } from './dialog-requests.ts';

/** The shell's own notices about the device service. */
export const DEVICE_NOTICES = {
  unreachable: '无法连接设备服务，请确认它仍在运行',
  restarted: '设备服务已重新启动，请刷新页面',
  ended: '设备会话已结束，请重新打开启动时显示的地址',
} as const;

/** How often the shell looks for a device service it cannot reach. */
export const DEVICE_RETRY_MS = 2000;

/** The page the app opens in `root` when it starts. */
export const START_ADDRESS = 'reload';

export interface ShellOptions {
  config?: ShellConfig;
  settings: ShellSettings;
  /** The page `root` starts with; the start page unless a developer asks for another. */
  start?: string;
  /** Told of every settings change, to keep them. */
  saveSettings?(settings: ShellSettings): void;
  /**
   * Key-value storage as the device service keeps it; in memory only when absent (tests). While
   * `initial` is on its way the shell starts, and its pages boot once it is in (empty when it
   * fails).
   */
  storage?: {
    initial: Record<string, StoredValue> | Promise<Record<string, StoredValue> | undefined>;
    keep?: StorageKeeper;
  };
  /** The way to the device service; one from the config when absent. */
  device?: DeviceClient;
  /** The browser's own storage, where an older shell kept key-value storage: adopted at start. */
  browserStorage?: globalThis.Storage;
  /** Points a page's iframe at the page. Tests replace it to run pages in-process. */
  load?(iframe: HTMLIFrameElement, key: string): void;
}

const CLOSED = JSON.stringify({ ok: false, error: 'closed' } satisfies Reply);
const BAD_REQUEST = JSON.stringify({ ok: false, error: 'bad request' } satisfies Reply);

/**
 * The browser's host: a device on screen whose windows and frames are iframes, one page each.
 * The window stack's rules are `WindowStack`'s; the shell draws them, carries calls and events
 * between pages, and shows the dialogs. Pages reach it only through its bridge.
 */
export class Shell {
  readonly bridge: ShellBridge;
  readonly el: HTMLElement;
  private readonly view: Window;
  private readonly config: ShellConfig;
  private settings: ShellSettings;
  private readonly start: string;
  private stack!: WindowStack;
  private readonly pages = new Map<string, ShellPage>();
  private readonly bySlot = new Map<PageSlot, ShellPage>();
  private nextKey = 1;
  private closeMotion?: CloseMotion;
  private inBackground = false;
  private readonly queue: { page: ShellPage; text: string }[] = [];
  private flushing = false;

  private readonly screen: Screen;
  private readonly dialogs: DialogLayer;
  // Facilities a page asks for after the start: their code comes when a page first asks.
  private readonly photos: LazyLayers<PhotoViewer>;
  private readonly album: LazyLayers<AlbumPicker>;
  private readonly badge: ShellBadge;
  private readonly service: LazyLayers<CustomerServiceSheet>;
  /** Scanner, recorders, boards, sheets and viewers. */
  private readonly modules: LazyLayers<ShellModules>;
  private readonly bar: SettingsBar;
  private readonly statusBar: StatusBar;
  private readonly deviceEl: HTMLElement;
  private readonly screenEl: HTMLElement;
  private readonly coverEl: HTMLElement;
  private readonly closedEl: HTMLElement;
  private readonly launchEl: HTMLElement;
  private readonly noticeEl: HTMLElement;
  /** Pages whose document could not be loaded while the device service was away. */
  private readonly unloaded = new Set<HTMLIFrameElement>();
  private retrying = false;
  /** How the screen stands now; each device starts the way it is held most. */
  private orientation: ScreenOrientation = 'auto';
  private readonly storage: ShellStorage;
  /** Whether the device's storage is in: pages boot only then. */
  private storageIn: boolean;
  private readonly storageReady: Promise<void>;
  private readonly device: DeviceClient;
  private readonly messaging: ShellMessaging;
  private readonly notifications: ShellNotifications;
  private readonly slide: ShellSlideLayout;
  private readonly inputBar: LazyLayers<ShellInputBar>;
  private readonly live: LazyLayers<ShellLiveVideo>;
  private readonly handlers: { [K in RequestOp]: Handler<K> };

  constructor(
    private readonly doc: Document,
    private readonly options: ShellOptions,
  ) {
    this.view = doc.defaultView!;
    this.config = options.config ?? DEFAULT_CONFIG;
    this.settings = options.settings;
    this.start = options.start || START_ADDRESS;
    this.bridge = {
      request: (key, message) => this.request(key, message),
      connect: (key, receiver) => this.connect(key, receiver),
      whenReady: (callback) => {
        if (this.storageIn) callback();
        else void this.storageReady.then(callback);
      },
    };

    const initial = options.storage?.initial ?? {};
    const pending = initial instanceof Promise;
    this.storage = new ShellStorage(pending ? {} : initial, options.storage?.keep);
    const storageIn = () => {
      this.storageIn = true;
      adoptBrowserStorage(options.browserStorage, this.storage);
    };
    this.storageIn = false;
    if (pending) {
      this.storageReady = initial
        .catch(() => undefined)
        .then((values) => {
          if (values) this.storage.load(values);
          storageIn();
        });
    } else {
      storageIn();
      this.storageReady = Promise.resolve();
    }
    this.device = options.device ?? new DeviceClient(this.config, this.view);
    this.device.onStatus = (status) => this.deviceStatus(status);
    this.messaging = new ShellMessaging(this.device, this.view);
    this.notifications = new ShellNotifications(this.device, this.view);
    void this.notifications.start();
    this.slide = new ShellSlideLayout(doc, () => this.screen.el);
    const own = (part: { el: HTMLElement }) => [part.el];
    this.inputBar = new LazyLayers(
      doc,
      () => import('./input-bar.ts').then(({ ShellInputBar }) => new ShellInputBar(doc)),
      own,
    );
    // Its views go into the windows' own layers.
    this.live = new LazyLayers(
      doc,
      () =>
        import('./live-video.ts').then(
          ({ ShellLiveVideo }) =>
            new ShellLiveVideo(doc, {
              layerOf: (win) => this.liveLayer(win),
              boxOf: (win, frame) => {
                const iframe = [
                  ...this.screen.el.querySelectorAll<HTMLIFrameElement>('iframe[data-win]'),
                ].find((f) => f.dataset.win === win && f.dataset.frame === frame);
                return iframe
                  ? {
                      x: iframe.offsetLeft,
                      y: iframe.offsetTop,
                      w: iframe.offsetWidth,
                      h: iframe.offsetHeight,
                    }
                  : undefined;
              },
              ask: (operation, args) => this.device.live(operation, args),
            }),
        ),
      () => [],
    );
    this.screen = new Screen(doc, { load: options.load ?? ((iframe, key) => this.loadPage(iframe, key)) });
    this.dialogs = new DialogLayer(doc);
    this.photos = new LazyLayers(
      doc,
      () => import('./photo-viewer.ts').then(({ PhotoViewer }) => new PhotoViewer(doc)),
      own,
    );
    this.album = new LazyLayers(
      doc,
      () =>
        import('./album-picker.ts').then(
          ({ AlbumPicker }) =>
            new AlbumPicker(doc, {
              store: (file) => this.device.storePick(file),
              toast: (msg) => this.dialogs.toast({ msg, location: 'middle' }),
            }),
        ),
      own,
    );
    this.modules = new LazyLayers(
      doc,
      () =>
        // The image browser shows its pictures in the photo browser.
        Promise.all([import('./modules.ts'), this.photos.load()]).then(
          ([{ ShellModules }, photos]) =>
            new ShellModules(doc, {
              device: this.device,
              place: (key, rect, fixedOn) => this.place(key, rect, fixedOn),
              loadable: (address) => this.loadable(address),
              photos,
              alert: (msg) => this.dialogs.show({ kind: 'alert', options: { msg } }, () => {}),
            }),
        ),
      (modules) => modules.layers,
    );
    this.statusBar = new StatusBar(doc);
    this.badge = new ShellBadge(this.view);
    this.statusBar.el.append(this.badge.el);
    this.service = new LazyLayers(
      doc,
      () => import('./customer-service.ts').then(({ CustomerServiceSheet }) => new CustomerServiceSheet(doc)),
      own,
    );
    this.bar = new SettingsBar(doc, this.settings, {
      change: (settings) => this.changeSettings(settings),
      back: () => this.pressBack(),
      background: (inBackground) => this.setBackground(inBackground),
    });

    const covers = buildCovers(doc, () => this.run());
    this.coverEl = covers.background;
    this.closedEl = covers.closed;
    this.launchEl = covers.launch;
    this.noticeEl = covers.notice;
    this.screenEl = doc.createElement('div');
    this.screenEl.className = 'shell-screen';
    this.screenEl.dataset.screen = '';
    this.screenEl.append(
      this.screen.el,
      this.statusBar.el,
      this.photos.anchor,
      this.album.anchor,
      this.service.anchor,
      this.modules.anchor,
      this.inputBar.anchor,
      this.dialogs.el,
      this.coverEl,
      this.closedEl,
      this.launchEl,
      this.dialogs.toasts,
      this.noticeEl,
      this.notifications.el,
    );
    this.deviceEl = doc.createElement('div');
    this.deviceEl.className = 'shell-device';
    this.deviceEl.append(this.screenEl);
    const stage = doc.createElement('main');
    stage.className = 'shell-stage';
    stage.append(this.deviceEl);
    this.el = doc.createElement('div');
    this.el.className = 'shell-app';
    this.el.append(this.bar.el, stage);
    this.handlers = this.requestHandlers();
  }

  /** Opens `root` with the start page, on a fresh stack. */
  run(): void {
    void this.device.setNetwork(this.settings.connection);
    this.orientation = 'auto';
    // The launch view covers the app until its start page takes it away.
    this.launchEl.hidden = this.start !== START_ADDRESS;
    const topWatch = new TopWatch();
    this.stack = new WindowStack({
      started: (slot) => this.started(slot),
      stopped: (slot) => this.stopped(slot),
      changed: () => {
        this.screen.render(this.stack.windows, this.size, this.closeMotion);
        this.slide.apply(this.size.width);
        const back = topWatch.next(this.stack);
        for (const slot of back ? [back.slot, ...back.frames.map((f) => f.slot)] : []) {
          const page = this.bySlot.get(slot);
          if (page?.listening.has('viewappear')) this.deliver(page, { kind: 'host', name: 'viewappear' });
        }
      },
      leaving: (entry) => {
        const stack = this.stack;
        this.screen.park(entry);
        this.view.setTimeout(() => {
          // A new start in between has ended them already.
          if (stack !== this.stack) return;
          stack.end(entry);
          this.screen.render(stack.windows, this.size);
        }, ROOT_LEAVE_MS);
      },
    });
    this.drawDevice();
    this.stack.openWin(undefined, rootWindowOptions(this.start));
  }

  // ---- what the user does on the settings bar ----

  /** The Android back key: to the listening pages of the top window, else it closes that window. */
  pressBack(): void {
    const top = this.stack.top();
    if (!top || this.inBackground) return;
    // The scanner, a sheet or the image browser over the screen takes the key first.
    if (this.modules.current?.back()) return;
    const listeners = [top.slot, ...top.frames.map((f) => f.slot)]
      .map((slot) => this.bySlot.get(slot))
      .filter((page): page is ShellPage => !!page?.listening.has('keyback'));
    for (const page of listeners) this.deliver(page, { kind: 'host', name: 'keyback' });
    if (listeners.length === 0) this.closing('own', () => this.stack.closeWin(undefined, top.slot.winName));
  }

  setBackground(inBackground: boolean): void {
    if (inBackground === this.inBackground) return;
    this.inBackground = inBackground;
    this.coverEl.hidden = !inBackground;
    this.bar.update(this.settings, inBackground);
    const name: HostEventName = inBackground ? 'pause' : 'resume';
    for (const slot of this.stack.slots()) {
      const page = this.bySlot.get(slot);
      if (page?.listening.has(name)) this.deliver(page, { kind: 'host', name });
    }
  }

  /** A new connection shows at once; another device or system starts the app again on it. */
  changeSettings(settings: ShellSettings): void {
    const restart = settings.device !== this.settings.device || settings.system !== this.settings.system;
    if (settings.connection !== this.settings.connection) void this.device.setNetwork(settings.connection);
    this.settings = settings;
    this.options.saveSettings?.(settings);
    this.bar.update(settings);
    if (restart) {
      this.stopAll();
      this.run();
    } else {
      this.drawDevice();
    }
  }

  // ---- the bridge ----

  private request(key: string, message: string): string {
    const page = this.pages.get(key);
    if (!page || page.closed) return CLOSED;
    try {
      const value = this.handle(page, JSON.parse(message) as Request);
      return JSON.stringify({ ok: true, value: value ?? null });
    } catch (error) {
      console.error('[shell] request failed:', error);
      return BAD_REQUEST;
    }
  }

  private connect(key: string, receiver: (text: string) => void): void {
    const page = this.pages.get(key);
    if (!page || page.closed || typeof receiver !== 'function') return;
    page.receiver = receiver;
    this.queue.unshift(...page.waiting.splice(0).map((text) => ({ page, text })));
    this.schedule();
  }

  private handle(page: ShellPage, r: Request): AnswerOf<Request['op']> | undefined | undefined {
    const handler = this.handlers[r.op] as Handler<typeof r.op> | undefined;
    if (!handler) throw new Error(`unknown request ${JSON.stringify((r as { op?: unknown }).op)}`);
    return handler(page, r);
  }

  /** The request handlers of every facility, over the parts of the shell they need. */
  private requestHandlers(): { [K in RequestOp]: Handler<K> } {
    const parts: ShellParts = {
      view: this.view,
      stack: () => this.stack,
      settings: () => this.settings,
      pageIn: (slot) => this.bySlot.get(slot),
      pageByKey: (key) => this.pages.get(key),
      deliver: (page, delivery) => this.deliver(page, delivery),
      closing: (motion, change) => this.closing(motion, change),
      selectGroup: (win, name, index) => this.selectGroup(win, name, index),
      markReady: (slot) => this.screen.markReady(slot),
      boot: (slot) => this.boot(slot),
      facts: (slot) => this.facts(slot),
      loadable: (address) => this.loadable(address),
      platformHost: () => this.platformHost(),
      removeLaunchView: (ms) => this.removeLaunchView(ms),
      turn: (orientation) => this.turn(orientation),
      closeApp: () => this.closeApp(),
      dialogs: this.dialogs,
      storage: this.storage,
      device: this.device,
      notifications: this.notifications,
      messaging: this.messaging,
      inputBar: this.inputBar,
      live: this.live,
      photos: this.photos,
      album: this.album,
      modules: this.modules,
      badge: this.badge,
      service: this.service,
      slide: this.slide,
    };
    return {
      ...windowRequests(parts),
      ...eventRequests(parts),
      ...dialogRequests(parts),
      ...storageRequests(parts),
      ...deviceRequests(parts),
      ...mediaRequests(parts),
      ...chatRequests(parts),
      ...appRequests(parts),
    };
  }

  /** Later and in order of sending; never into a closed page. */
  private deliver(page: ShellPage, delivery: Delivery): void {
    if (page.closed) return;
    this.queue.push({ page, text: JSON.stringify(delivery) });
    this.schedule();
  }

  private schedule(): void {
    if (this.flushing || this.queue.length === 0) return;
    this.flushing = true;
    this.view.setTimeout(() => {
      while (this.queue.length > 0) {
        const { page, text } = this.queue.shift()!;
        if (page.closed) continue;
        if (!page.receiver) {
          page.waiting.push(text);
          continue;
        }
        try {
          page.receiver(text);
        } catch (error) {
          console.error(`[shell] ${page.slot.address}:`, error);
        }
      }
      this.flushing = false;
    }, 0);
  }

  // ---- pages ----

  private started(slot: PageSlot): void {
    const page: ShellPage = {
      key: String(this.nextKey++),
      slot,
      waiting: [],
      listening: new Set(),
      closed: false,
    };
    this.pages.set(page.key, page);
    this.bySlot.set(slot, page);
    this.screen.mount(slot, this.stack.window(slot.winName)!, page.key);
  }

  /** The layer of a window on screen, where live views are laid over it. */
  private liveLayer(win: string): HTMLElement | undefined {
    const own = [
      ...this.screen.el.querySelectorAll<HTMLIFrameElement>('iframe[data-win][data-frame=""]'),
    ].find((f) => f.dataset.win === win);
    return own?.parentElement ?? undefined;
  }

  private stopped(slot: PageSlot): void {
    const page = this.bySlot.get(slot);
    if (!page) return;
    page.closed = true;
    // A page's viewer goes with it.
    this.photos.ifUsed((photos) => photos.close(page.key));
    this.messaging.stopped(page.key);
    this.inputBar.ifUsed((bar) => bar.close(page.key));
    this.live.ifUsed((live) => live.close(page.key));
    this.service.ifUsed((service) => service.close(page.key));
    this.modules.ifUsed((modules) => modules.release(page.key));
    page.waiting.length = 0;
    this.bySlot.delete(slot);
    this.pages.delete(page.key);
    this.screen.unmount(slot);
  }

  private stopAll(): void {
    for (const page of this.pages.values()) page.closed = true;
    this.pages.clear();
    this.bySlot.clear();
    this.queue.length = 0;
    this.screen.clear();
    this.photos.ifUsed((photos) => photos.close());
    this.inputBar.ifUsed((bar) => bar.close());
    this.album.ifUsed((album) => album.clear());
    this.service.ifUsed((service) => service.close());
    this.modules.ifUsed((modules) => modules.clear());
    this.dialogs.clear();
    this.setBackground(false);
  }

  /** The app ends: every page stops, and the screen offers to start it again. */
  closeApp(): void {
    this.stopAll();
    this.closedEl.hidden = false;
  }

  /** What the viewer loads for a picture: a local path through the device service, else the address. */
  private loadable(address: string): string {
    if (!/^(fs|box|widget):\/\//.test(address)) return address;
    const url = this.device.fileUrl(address);
    return url.ok ? url.url : address;
  }

  /** Where a rectangle of a page (or of a frame of its window) lies on the device screen. */
  private place(
    key: string,
    rect: { x: number; y: number; w: number; h: number },
    fixedOn?: string,
  ): { x: number; y: number; w: number; h: number } {
    const slot = this.pages.get(key)?.slot;
    const { width, height } = this.size;
    const frameName = fixedOn || slot?.frameName || '';
    const entry = slot && frameName ? this.stack.frame(slot.winName, frameName) : undefined;
    const frame = resolveRect(entry?.rect ?? { x: 0, y: 0, w: 'auto', h: 'auto' }, width, height);
    const n = (v: unknown, d: number) => (Number.isFinite(Number(v)) ? Number(v) : d);
    return {
      x: frame.x + n(rect.x, 0),
      y: frame.y + n(rect.y, 0),
      w: n(rect.w, frame.w),
      h: n(rect.h, frame.h),
    };
  }

  private platformHost(): string {
    try {
      return new URL(this.config.platformBase).host;
    } catch {
      return '';
    }
  }

  /** Moves a frame group to `index` (the screen slides it) and tells the page that opened it. */
  private selectGroup(win: string, name: string, index: number): void {
    if (!this.stack.setFrameGroupIndex(win, name, index)) return;
    const group = this.stack.group(win, name);
    const owner = group && this.bySlot.get(group.owner);
    if (owner) this.deliver(owner, { kind: 'groupIndex', name, index: group.index });
  }

  private loadPage(iframe: HTMLIFrameElement, key: string): void {
    const url = new URL(this.config.pageEntry, this.doc.baseURI);
    // In the fragment, so that every window and frame loads the same document address, which
    // the browser keeps.
    url.hash = new URLSearchParams({ [PAGE_KEY_PARAM]: key }).toString();
    // A document the browser could not load is its own error page, of another origin: the shell
    // shows its notice in its place.
    iframe.addEventListener('load', () => {
      if (iframe.contentDocument !== null) return;
      iframe.dataset.unloaded = url.href;
      iframe.src = 'about:blank';
      this.unloaded.add(iframe);
      this.deviceStatus('unreachable');
    });
    iframe.src = url.href;
  }

  /** The launch view goes `ms` from now; a new start in between has its own. */
  private removeLaunchView(ms: number): void {
    const stack = this.stack;
    const remove = () => {
      if (stack === this.stack) this.launchEl.hidden = true;
    };
    if (ms > 0) this.view.setTimeout(remove, ms);
    else remove();
  }

  /** The notice about the device service, and what is owed once it answers again. */
  private deviceStatus(status: DeviceStatus): void {
    const sticky = this.noticeEl.dataset.status === 'restarted' || this.noticeEl.dataset.status === 'ended';
    if (status === 'restarted' || (status === 'ended' && !sticky) || (status === 'unreachable' && !sticky)) {
      this.noticeEl.dataset.status = status;
      this.noticeEl.textContent = DEVICE_NOTICES[status];
      this.noticeEl.hidden = false;
      if (status === 'unreachable') this.retry();
      return;
    }
    if (this.noticeEl.dataset.status !== 'unreachable') return;
    this.noticeEl.hidden = true;
    delete this.noticeEl.dataset.status;
    for (const iframe of this.unloaded) {
      if (iframe.isConnected && iframe.dataset.unloaded) iframe.src = iframe.dataset.unloaded;
    }
    this.unloaded.clear();
    void this.storage.flush();
  }

  private retry(): void {
    if (this.retrying) return;
    this.retrying = true;
    this.view.setTimeout(() => {
      this.retrying = false;
      void this.device.ping().then((status) => {
        if (status === 'unreachable') this.retry();
      });
    }, DEVICE_RETRY_MS);
  }

  /** Runs a stack change whose closed windows leave the screen with this motion. */
  private closing(motion: CloseMotion, change: () => void): void {
    this.closeMotion = motion;
    try {
      change();
    } finally {
      this.closeMotion = undefined;
    }
  }

  private boot(slot: PageSlot): PageBoot {
    return { address: slot.address, winName: slot.winName, frameName: slot.frameName, params: slot.params };
  }

  private get size(): { width: number; height: number } {
    return turnedSize(screenSize(this.settings.device), this.orientation);
  }

  private turn(orientation: ScreenOrientation): void {
    this.orientation = orientation === 'auto' ? this.orientation : orientation;
    this.drawDevice();
    this.screen.render(this.stack.windows, this.size);
  }

  private facts(slot: PageSlot): DeviceFacts {
    const { width, height } = this.size;
    const entry = slot.frameName ? this.stack.frame(slot.winName, slot.frameName) : undefined;
    const whole: FrameRect = { x: 0, y: 0, w: 'auto', h: 'auto' };
    const frame = resolveRect(entry?.rect ?? whole, width, height);
    const s = this.settings;
    return {
      systemType: s.system,
      systemVersion: systemVersion(s.system),
      deviceMode: s.device,
      connectionType: s.connection,
      winName: slot.winName,
      frameName: slot.frameName,
      winWidth: width,
      winHeight: height,
      frameWidth: frame.w,
      frameHeight: frame.h,
      statusBarHeight: statusBarHeight(s.system),
    };
  }

  private drawDevice(): void {
    const { width, height } = this.size;
    this.bar.showSize(width, height);
    this.deviceEl.dataset.device = this.settings.device;
    this.deviceEl.dataset.system = this.settings.system;
    this.screenEl.style.width = `${width}px`;
    this.screenEl.style.height = `${height}px`;
    this.statusBar.update(this.settings.connection, statusBarHeight(this.settings.system));
  }
}

/** Builds the shell into the document, offers its bridge to the pages, and starts the app. */
export function startShell(doc: Document, options: ShellOptions): Shell {
  const shell = new Shell(doc, options);
  Object.defineProperty(doc.defaultView!, BRIDGE_NAME, { value: shell.bridge, configurable: false });
  doc.body.append(shell.el);
  shell.run();
  return shell;
}
