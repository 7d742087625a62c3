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
  JsonValue,
  PageBoot,
  PhotoIndexResult,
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
import { AlbumPicker } from './album-picker.ts';
import { ShellBadge } from './badge.ts';
import { DEFAULT_CONFIG, type ShellConfig } from './config.ts';
import { CustomerServiceSheet, REMOTE_ASSIST_NOTICE } from './customer-service.ts';
import { DeviceClient, type DeviceStatus } from './device-client.ts';
import { DialogLayer } from './dialogs.ts';
import { ShellInputBar } from './input-bar.ts';
import { LazyLayers } from './lazy-layers.ts';
import { ShellLiveVideo } from './live-video.ts';
import { ShellMessaging } from './messaging.ts';
import type { ShellModules } from './modules.ts';
import { ShellNotifications } from './notifications.ts';
import { PhotoViewer } from './photo-viewer.ts';
import { type CloseMotion, Screen } from './screen.ts';
import { type ShellSettings, screenSize, statusBarHeight, systemVersion } from './settings.ts';
import { SettingsBar } from './settings-bar.ts';
import { ShellSlideLayout } from './slide-layout.ts';
import { StatusBar } from './status-bar.ts';
import { adoptBrowserStorage, ShellStorage, type StorageKeeper } from './storage.ts';

/** What the host says when a page asks for a facility it does not offer. */
export const UNAVAILABLE_NOTICE = '此功能暂不可用';

/** The shell's own notices about the device service. */
export const DEVICE_NOTICES = {
  unreachable: '无法连接设备服务，请确认它仍在运行',
  restarted: '设备服务已重新启动，请刷新页面',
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

/** The shell's record of one running page. */
interface ShellPage {
  readonly key: string;
  readonly slot: PageSlot;
  receiver?: (text: string) => void;
  /** Deliveries made before the page connected. */
  readonly waiting: string[];
  /** Host events the shell raises that the page listens for. */
  readonly listening: Set<HostEventName>;
  closed: boolean;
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
  private readonly photos: PhotoViewer;
  private readonly album: AlbumPicker;
  private readonly badge: ShellBadge;
  private readonly service: CustomerServiceSheet;
  /** Scanner, recorders, boards, sheets and viewers: their code comes when a page first asks. */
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
  private readonly inputBar: ShellInputBar;
  private readonly live: ShellLiveVideo;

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
    this.inputBar = new ShellInputBar(doc);
    this.live = new ShellLiveVideo(doc, {
      layerOf: (win) => this.liveLayer(win),
      boxOf: (win, frame) => {
        const iframe = [...this.screen.el.querySelectorAll<HTMLIFrameElement>('iframe[data-win]')].find(
          (f) => f.dataset.win === win && f.dataset.frame === frame,
        );
        return iframe
          ? { x: iframe.offsetLeft, y: iframe.offsetTop, w: iframe.offsetWidth, h: iframe.offsetHeight }
          : undefined;
      },
      ask: (operation, args) => this.device.live(operation, args),
    });
    this.screen = new Screen(doc, { load: options.load ?? ((iframe, key) => this.loadPage(iframe, key)) });
    this.dialogs = new DialogLayer(doc);
    this.photos = new PhotoViewer(doc);
    this.album = new AlbumPicker(doc, {
      store: (file) => this.device.storePick(file),
      toast: (msg) => this.dialogs.toast({ msg, location: 'middle' }),
    });
    this.modules = new LazyLayers(doc, () =>
      import('./modules.ts').then(
        ({ ShellModules }) =>
          new ShellModules(doc, {
            device: this.device,
            place: (key, rect, fixedOn) => this.place(key, rect, fixedOn),
            loadable: (address) => this.loadable(address),
            photos: this.photos,
            alert: (msg) => this.dialogs.show({ kind: 'alert', options: { msg } }, () => {}),
          }),
      ),
    );
    this.statusBar = new StatusBar(doc);
    this.badge = new ShellBadge(this.view);
    this.statusBar.el.append(this.badge.el);
    this.service = new CustomerServiceSheet(doc);
    this.bar = new SettingsBar(doc, this.settings, {
      change: (settings) => this.changeSettings(settings),
      back: () => this.pressBack(),
      background: (inBackground) => this.setBackground(inBackground),
    });

    this.coverEl = doc.createElement('div');
    this.coverEl.className = 'shell-background-cover';
    this.coverEl.dataset.background = '';
    this.coverEl.textContent = '应用在后台';
    this.coverEl.hidden = true;
    this.closedEl = doc.createElement('div');
    this.closedEl.className = 'shell-background-cover';
    this.closedEl.dataset.appClosed = '';
    this.closedEl.hidden = true;
    const closedText = doc.createElement('p');
    closedText.textContent = '应用已退出';
    const reopen = doc.createElement('button');
    reopen.type = 'button';
    reopen.textContent = '重新打开';
    reopen.addEventListener('click', () => {
      this.closedEl.hidden = true;
      this.run();
    });
    this.closedEl.append(closedText, reopen);
    this.launchEl = doc.createElement('div');
    this.launchEl.className = 'shell-launch';
    this.launchEl.dataset.launchView = '';
    this.launchEl.hidden = true;
    const launchName = doc.createElement('p');
    launchName.textContent = '教育云平台';
    this.launchEl.append(launchName);
    this.noticeEl = doc.createElement('div');
    this.noticeEl.className = 'shell-device-notice';
    this.noticeEl.dataset.deviceNotice = '';
    this.noticeEl.setAttribute('role', 'alert');
    this.noticeEl.hidden = true;
    this.screenEl = doc.createElement('div');
    this.screenEl.className = 'shell-screen';
    this.screenEl.dataset.screen = '';
    this.screenEl.append(
      this.screen.el,
      this.statusBar.el,
      this.photos.el,
      this.album.el,
      this.service.el,
      this.modules.anchor,
      this.inputBar.el,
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
  }

  /** Opens `root` with the start page, on a fresh stack. */
  run(): void {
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

  private handle(page: ShellPage, r: Request): AnswerOf<Request['op']> | undefined {
    const stack = this.stack;
    const slot = page.slot;
    switch (r.op) {
      case 'boot':
        return this.boot(slot);
      case 'facts':
        return this.facts(slot);
      case 'bounces':
        return slot.frameName
          ? (stack.frame(slot.winName, slot.frameName)?.bounces ?? false)
          : (stack.window(slot.winName)?.options.bounces ?? false);
      case 'ready':
        this.screen.markReady(slot);
        return;
      case 'openWin':
        stack.openWin(slot, r.options);
        return;
      case 'closeWin':
        this.closing(r.animation ?? 'own', () => stack.closeWin(slot, r.name));
        return;
      case 'closeToWin':
        this.closing(r.animation ?? 'own', () => stack.closeToWin(r.name));
        return;
      case 'openFrame':
        stack.openFrame(slot, r.options);
        return;
      case 'closeFrame':
        stack.closeFrame(slot, r.name);
        return;
      case 'setFrameAttr':
        stack.setFrameAttr(slot, r.name, r.attr);
        return;
      case 'groupOpen':
        stack.openFrameGroup(slot, r.options);
        return;
      case 'groupAttr':
        stack.setFrameGroupAttr(slot, r.name, r.attr);
        return;
      case 'groupIndex':
        this.selectGroup(slot.winName, r.name, r.index);
        return;
      case 'groupClose':
        stack.closeFrameGroup(slot, r.name);
        return;
      case 'groupSlide': {
        const name = stack.frame(slot.winName, slot.frameName)?.group?.name;
        const group = name === undefined ? undefined : stack.group(slot.winName, name);
        if (group?.options.scrollEnabled) this.selectGroup(slot.winName, group.name, group.index + r.step);
        return;
      }
      case 'execScript': {
        const target = stack.find(r.target.window || slot.winName, r.target.frame ?? '');
        const to = target && this.bySlot.get(target);
        if (to) this.deliver(to, { kind: 'call', call: String(r.call) });
        return;
      }
      case 'listen':
        if (r.on) page.listening.add(r.name);
        else page.listening.delete(r.name);
        return;
      case 'sendAppEvent':
        for (const s of stack.slots()) {
          const to = this.bySlot.get(s);
          if (to) this.deliver(to, { kind: 'app', name: r.name, extra: r.extra ?? null });
        }
        return;
      case 'toast':
        this.dialogs.toast(r.options);
        return;
      case 'dialog': {
        const { id } = r;
        this.dialogs.show(r, (result) => this.deliver(page, { kind: 'dialog', id, result }));
        return;
      }
      case 'showProgress':
        this.dialogs.showProgress(r.options);
        return;
      case 'hideProgress':
        this.dialogs.hideProgress();
        return;
      case 'storageGet':
        return this.storage.get(String(r.key));
      case 'storageSet':
        this.storage.set(String(r.key), r.value);
        return;
      case 'storageRemove':
        this.storage.remove(String(r.key));
        return;
      case 'native': {
        const { id } = r;
        const progress = (sent: number, total: number) =>
          this.deliver(page, { kind: 'progress', id, sent, total });
        const call = r.call;
        void (
          call.kind === 'notifications' ? this.notifications.run(call) : this.device.run(call, progress)
        ).then((result) => this.deliver(page, { kind: 'native', id, result }));
        return;
      }
      case 'platformHost':
        return this.platformHost();
      case 'removeLaunchView':
        this.removeLaunchView(Number(r.afterMs) || 0);
        return;
      case 'setScreenOrientation':
        this.turn(r.orientation);
        return;
      case 'unavailable':
        this.dialogs.toast({ msg: UNAVAILABLE_NOTICE, location: 'middle' });
        return;
      case 'closeApp':
        // Let the page's own request finish before its frame goes.
        this.view.setTimeout(() => this.closeApp(), 0);
        return;
      case 'fileUrl':
        return this.device.fileUrl(String(r.path));
      case 'album': {
        const { id } = r;
        this.album.open(r.options, (result) =>
          this.deliver(page, { kind: 'native', id, result: result as unknown as JsonValue }),
        );
        return;
      }
      case 'photoPermission':
        // The shell's album is the browser's file picker, which the user reaches without asking.
        return { status: this.settings.system === 'ios' ? 'granted' : 'unavailable' };
      case 'photoOpen': {
        const sources = r.options.images.map((image) => this.loadable(String(image)));
        const placeholderImg = this.loadable(String(r.options.placeholderImg ?? ''));
        this.photos.open(page.key, { ...r.options, placeholderImg }, sources, (event) =>
          this.deliver(page, { kind: 'photo', event }),
        );
        return;
      }
      case 'module': {
        const { id } = r;
        this.modules.use((modules) => {
          // The page may have gone while the facility's code was on its way.
          if (this.pages.get(page.key) !== page) return;
          modules.run(page.key, r.call, (event) => this.deliver(page, { kind: 'module', id, event }));
        });
        return;
      }
      case 'photoClose':
        this.photos.close(page.key);
        return;
      case 'photoIndex': {
        const index = this.photos.owner === page.key ? this.photos.index : undefined;
        const result: PhotoIndexResult =
          index === undefined ? { ok: false, error: 'no viewer' } : { ok: true, index };
        this.deliver(page, { kind: 'native', id: r.id, result: { ...result } });
        return;
      }
      case 'photoImage': {
        const { id } = r;
        const address = this.photos.owner === page.key ? this.photos.image(Number(r.index)) : undefined;
        void this.device
          .localPath(address)
          .then((result) => this.deliver(page, { kind: 'native', id, result: { ...result } }));
        return;
      }
      case 'sqliteSelectSync':
        return this.device.selectSync(r.statement);
      case 'imListen':
        this.messaging.listen(page.key, r.on === true, (message) =>
          this.deliver(page, { kind: 'imMessage', message }),
        );
        return;
      case 'inputBarOpen':
        this.inputBar.open(page.key, r.options, (event) => this.deliver(page, { kind: 'inputBar', event }));
        return;
      case 'inputBarClose':
        this.inputBar.close(page.key);
        return;
      case 'live': {
        const { id } = r;
        this.live.call(
          page.key,
          { win: page.slot.winName, frame: page.slot.frameName },
          r.module,
          String(r.operation),
          r.args ?? null,
          (result) => {
            if (id) this.deliver(page, { kind: 'native', id, result });
          },
        );
        return;
      }
      case 'inputBarShow':
        this.inputBar.setShown(page.key, r.shown === true);
        return;
      case 'clipboard': {
        const { id } = r;
        const done = (ok: boolean) => this.deliver(page, { kind: 'native', id, result: ok });
        this.view.navigator.clipboard?.writeText(String(r.text)).then(
          () => done(true),
          () => done(false),
        ) ?? done(false);
        return;
      }
      case 'closeKeyboard':
        this.inputBar.closeKeyboard();
        return;
      case 'imSend': {
        const { id } = r;
        this.messaging.send(r.request, (report) => this.deliver(page, { kind: 'imReport', id, report }));
        return;
      }
      case 'setBadge':
        this.badge.set(Number(r.count));
        return;
      case 'remoteAssist':
        this.dialogs.toast({
          msg: r.options?.appKey ? REMOTE_ASSIST_NOTICE : UNAVAILABLE_NOTICE,
          location: 'middle',
        });
        return;
      case 'customerService':
        if (!r.record?.sysNum) {
          this.dialogs.toast({ msg: UNAVAILABLE_NOTICE, location: 'middle' });
          return;
        }
        this.service.open(page.key, r.record, (event) =>
          this.deliver(page, { kind: 'customerService', event }),
        );
        return;
      case 'openSlidLayout':
        for (const options of this.slide.open(r.options)) stack.openWin(slot, options);
        return;
      case 'lockSlidPane':
        this.slide.lock();
        return;
      default:
        throw new Error(`unknown request ${JSON.stringify((r as { op?: unknown }).op)}`);
    }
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
    this.photos.close(page.key);
    this.messaging.stopped(page.key);
    this.inputBar.close(page.key);
    this.live.close(page.key);
    this.service.close(page.key);
    this.modules.current?.release(page.key);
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
    this.photos.close();
    this.inputBar.close();
    this.album.clear();
    this.service.close();
    this.modules.current?.clear();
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
    if (
      status === 'restarted' ||
      (status === 'unreachable' && this.noticeEl.dataset.status !== 'restarted')
    ) {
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
