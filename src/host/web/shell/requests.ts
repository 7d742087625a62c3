import type { PageSlot, WindowStack } from '../../common/stack.ts';
import type { DeviceFacts, HostEventName, PageBoot, ScreenOrientation } from '../../index.ts';
import type { AnswerOf, Delivery, Request } from '../protocol.ts';
import type { AlbumPicker } from './album-picker.ts';
import type { ShellBadge } from './badge.ts';
import type { CustomerServiceSheet } from './customer-service.ts';
import type { DeviceClient } from './device-client.ts';
import type { DialogLayer } from './dialogs.ts';
import type { ShellInputBar } from './input-bar.ts';
import type { LazyLayers } from './lazy-layers.ts';
import type { ShellLiveVideo } from './live-video.ts';
import type { ShellMessaging } from './messaging.ts';
import type { ShellModules } from './modules.ts';
import type { ShellNotifications } from './notifications.ts';
import type { PhotoViewer } from './photo-viewer.ts';
import type { CloseMotion } from './screen.ts';
import type { ShellSettings } from './settings.ts';
import type { ShellSlideLayout } from './slide-layout.ts';
import type { ShellStorage } from './storage.ts';

/** The shell's record of one running page. */
export interface ShellPage {
  readonly key: string;
  readonly slot: PageSlot;
  receiver?: (text: string) => void;
  /** Deliveries made before the page connected. */
  readonly waiting: string[];
  /** Host events the shell raises that the page listens for. */
  readonly listening: Set<HostEventName>;
  closed: boolean;
}

export type RequestOp = Request['op'];
export type RequestOf<K extends RequestOp> = Extract<Request, { op: K }>;
/** Answers one kind of page request; what it returns goes back to the page at once. */
export type Handler<K extends RequestOp> = (
  page: ShellPage,
  r: RequestOf<K>,
) => AnswerOf<K> | undefined | undefined;
export type Handlers<K extends RequestOp> = { [P in K]: Handler<P> };

/** What the shell's request handlers reach: its layers, its clients and a few of its steps. */
export interface ShellParts {
  readonly view: Window;
  /** The window stack of the running app (a new one at each start). */
  stack(): WindowStack;
  settings(): ShellSettings;
  /** The running page in a slot, or by its key. */
  pageIn(slot: PageSlot): ShellPage | undefined;
  pageByKey(key: string): ShellPage | undefined;
  /** Later and in order of sending; never into a closed page. */
  deliver(page: ShellPage, delivery: Delivery): void;
  /** Runs a stack change whose closed windows leave the screen with this motion. */
  closing(motion: CloseMotion, change: () => void): void;
  /** Moves a frame group to `index` and tells the page that opened it. */
  selectGroup(win: string, name: string, index: number): void;
  markReady(slot: PageSlot): void;
  boot(slot: PageSlot): PageBoot;
  facts(slot: PageSlot): DeviceFacts;
  /** What a viewer loads for a picture: a local path through the device service, else the address. */
  loadable(address: string): string;
  platformHost(): string;
  removeLaunchView(ms: number): void;
  turn(orientation: ScreenOrientation): void;
  closeApp(): void;
  readonly dialogs: DialogLayer;
  readonly storage: ShellStorage;
  readonly device: DeviceClient;
  readonly notifications: ShellNotifications;
  readonly messaging: ShellMessaging;
  readonly inputBar: LazyLayers<ShellInputBar>;
  readonly live: LazyLayers<ShellLiveVideo>;
  readonly photos: LazyLayers<PhotoViewer>;
  readonly album: LazyLayers<AlbumPicker>;
  readonly modules: LazyLayers<ShellModules>;
  readonly badge: ShellBadge;
  readonly service: LazyLayers<CustomerServiceSheet>;
  readonly slide: ShellSlideLayout;
}

export { FACILITY_FAILED } from '../../common/lazy-facility.ts';

/**
 * Runs `use` with a facility whose code comes at its first use, for `page`: dropped when the page
 * has gone by the time the code is in; `failed` when the code cannot come.
 */
export function forPage<T>(
  shell: ShellParts,
  page: ShellPage,
  part: LazyLayers<T>,
  use: (part: T) => void,
  failed?: () => void,
): void {
  const here = () => shell.pageByKey(page.key) === page;
  part.use(
    (made) => {
      if (here()) use(made);
    },
    () => {
      if (here()) failed?.();
    },
  );
}
