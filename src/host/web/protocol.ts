import type {
  AlbumPickerOptions,
  Animation,
  AppLaunch,
  CallTarget,
  CameraOptions,
  ChatMessage,
  CompressOptions,
  ConnectionStatus,
  CustomerServiceEvent,
  CustomerServiceStart,
  DatePickerOptions,
  DeviceFacts,
  DownloadOptions,
  DrawingBoardOptions,
  DrawingSaveOptions,
  FileUrlResult,
  FrameAttr,
  FrameGroupOptions,
  FrameRect,
  HostEventName,
  HttpRequest,
  ImageBrowserOptions,
  ImageCacheOptions,
  InputBarEvent,
  InputBarOptions,
  InputLineOptions,
  JsonValue,
  LocalNotificationOptions,
  OpenFrameOptions,
  OpenWinOptions,
  PageBoot,
  PageViewEvent,
  PhotoBrowserEvent,
  PhotoBrowserOptions,
  PhotoPermissionResult,
  PickerWheelOptions,
  ProgressOptions,
  PromptResult,
  QrWriteOptions,
  RemoteAssistOptions,
  ScannerOptions,
  ScreenOrientation,
  SendReport,
  SendRequest,
  SlideLayoutOptions,
  SqlRowsResult,
  SqlStatement,
  StoredValue,
  TextReaderOptions,
  ToastOptions,
  VideoPlayOptions,
  VideoRecorderOptions,
  WriteOptions,
} from '../index.ts';

/**
 * What the shell offers its pages on its window under `BRIDGE_NAME`. Only JSON text crosses it,
 * so no object of one page's realm ever reaches another's.
 */
export interface ShellBridge {
  /** Runs a request of the page with this key at once and answers a `Reply` as JSON text. */
  request(key: string, message: string): string;
  /** Registers the page's receiver of `Delivery` texts; what waited for it follows, asynchronously. */
  connect(key: string, receiver: (message: string) => void): void;
  /**
   * Calls back once the shell can answer a page's boot (its copy of the device's storage is in),
   * at once when it can already.
   */
  whenReady?(callback: () => void): void;
}

export const BRIDGE_NAME = 'hostBridge';

/** The parameter of the page entry's URL (in its fragment) that carries the page's key. */
export const PAGE_KEY_PARAM = 'page';

export type { DialogKind, DialogRequest } from '../common/dialogs.ts';

import type { DialogRequest } from '../common/dialogs.ts';

/** A page's request to the shell. */
export type Request =
  | { op: 'boot' }
  /** The page has started: its entry has run. */
  | { op: 'ready' }
  | { op: 'facts' }
  /** Whether the page's frame (or window) bounces now: a pull-down header works only then. */
  | { op: 'bounces' }
  | { op: 'openWin'; options: OpenWinOptions }
  | { op: 'closeWin'; name?: string; animation?: Animation }
  | { op: 'closeToWin'; name: string; animation?: Animation }
  | { op: 'openFrame'; options: OpenFrameOptions }
  | { op: 'closeFrame'; name?: string }
  | { op: 'setFrameAttr'; name: string; attr: FrameAttr }
  | { op: 'execScript'; target: CallTarget; call: string }
  /** The page has (or no longer has) a listener for a host event the shell raises. */
  | { op: 'listen'; name: HostEventName; on: boolean }
  | { op: 'sendAppEvent'; name: string; extra: JsonValue }
  | { op: 'toast'; options: ToastOptions }
  /** `id` comes back with the answer, in a `dialog` delivery. */
  | ({ op: 'dialog'; id: number } & DialogRequest)
  | { op: 'showProgress'; options: ProgressOptions }
  | { op: 'hideProgress' }
  | { op: 'storageGet'; key: string }
  | { op: 'storageSet'; key: string; value: JsonValue }
  | { op: 'storageRemove'; key: string }
  /** Work of the device's native side; its answer comes in a `native` delivery with this `id`. */
  | { op: 'native'; id: number; call: NativeCall }
  | { op: 'platformHost' }
  | { op: 'closeApp' }
  | { op: 'unavailable'; facility: string }
  | { op: 'removeLaunchView'; afterMs: number }
  | { op: 'setScreenOrientation'; orientation: ScreenOrientation }
  /** Where the page's document may load a local file from. */
  | { op: 'fileUrl'; path: string }
  /** The album picker; its `AlbumPickResult` comes in a `native` delivery with this `id`. */
  | { op: 'album'; id: number; options: AlbumPickerOptions }
  | { op: 'photoPermission' }
  /** The photo browser over the screen; its events come in `photo` deliveries. */
  | { op: 'photoOpen'; options: PhotoBrowserOptions }
  | { op: 'photoClose' }
  /** Answered in `native` deliveries with this `id`. */
  | { op: 'photoIndex'; id: number }
  | { op: 'photoImage'; id: number; index: number }
  /** The one select a page waits for: the shell asks the device service at once. */
  | { op: 'sqliteSelectSync'; statement: SqlStatement }
  /** The page hears the device's messages and connection (`imMessage`, `imStatus`) or stops hearing them. */
  | { op: 'imListen'; on: boolean }
  /** A send, whose reports come in `imReport` deliveries with this `id`. */
  | { op: 'imSend'; id: number; request: SendRequest }
  /** The chat input bar; its events come in `inputBar` deliveries. */
  | { op: 'inputBarOpen'; options: InputBarOptions | InputLineOptions }
  | { op: 'inputBarClose' }
  | { op: 'inputBarShow'; shown: boolean }
  | { op: 'closeKeyboard' }
  | { op: 'clipboard'; id: number; text: string }
  /** A live-video module call; `id` 0 for a call that answers nothing, else one native answer. */
  | { op: 'live'; id: number; module: LiveModuleName; operation: string; args: JsonValue }
  | { op: 'setBadge'; count: number }
  | { op: 'remoteAssist'; options: RemoteAssistOptions }
  /** The customer-service module; its events come in `customerService` deliveries. */
  | { op: 'customerService'; record: CustomerServiceStart }
  /** The slide layout: its two panes open as windows, the sliding one over the fixed one. */
  | { op: 'openSlidLayout'; options: SlideLayoutOptions }
  | { op: 'lockSlidPane' }
  /** Frame groups: the index that becomes current comes back in `groupIndex` deliveries. */
  | { op: 'groupOpen'; options: FrameGroupOptions }
  | { op: 'groupAttr'; name: string; attr: { rect?: Partial<FrameRect>; hidden?: boolean } }
  | { op: 'groupIndex'; name: string; index: number; scroll: boolean }
  | { op: 'groupClose'; name: string }
  /** The user swiped across a page: the group it is in slides one frame on or back. */
  | { op: 'groupSlide'; step: 1 | -1 }
  /** A media or app module; its answers and events come in `module` deliveries with this `id`. */
  | { op: 'module'; id: number; call: ModuleCall };

/** What a page asks of the device's media and app modules, facility by facility. */
export type ModuleCall =
  | { facility: 'scanner'; method: 'open'; options: ScannerOptions }
  | { facility: 'qrWriter'; method: 'encode'; options: QrWriteOptions }
  | { facility: 'drawingBoard'; method: 'open'; options: DrawingBoardOptions }
  | { facility: 'drawingBoard'; method: 'clear' | 'revoke' | 'restore' | 'close' }
  | { facility: 'drawingBoard'; method: 'save'; options: DrawingSaveOptions }
  | { facility: 'audioRecorder'; method: 'start' | 'stop' }
  | { facility: 'netAudio'; method: 'open'; path: string }
  | { facility: 'netAudio'; method: 'pause' | 'stop' }
  | { facility: 'pickerWheel'; method: 'open'; options: PickerWheelOptions }
  | { facility: 'pickerWheel'; method: 'close' }
  | { facility: 'imageFilter'; method: 'compress'; options: CompressOptions }
  | { facility: 'videoRecorder'; method: 'open'; options: VideoRecorderOptions }
  | { facility: 'videoRecorder'; method: 'start'; seconds: number }
  | { facility: 'videoRecorder'; method: 'stop' | 'close' }
  | { facility: 'videoRecorder'; method: 'setCamera'; position: 'front' | 'back' }
  | { facility: 'camera'; method: 'getPicture'; options: CameraOptions }
  | { facility: 'datePicker'; method: 'open'; options: DatePickerOptions }
  | { facility: 'imageBrowser'; method: 'open'; options: ImageBrowserOptions }
  | { facility: 'apps'; method: 'isInstalled'; appKey: string }
  | { facility: 'apps'; method: 'start'; launch: AppLaunch }
  | { facility: 'apps'; method: 'openUrl'; url: string }
  | { facility: 'apps'; method: 'install'; path: string }
  | { facility: 'downloads'; method: 'download'; options: DownloadOptions }
  | { facility: 'videoPlayer'; method: 'open'; options: VideoPlayOptions }
  | { facility: 'videoPlayer'; method: 'openSystem'; url: string }
  | { facility: 'documentReader'; method: 'open'; path: string }
  | { facility: 'documentReader'; method: 'openText'; handle: number; options: TextReaderOptions }
  | { facility: 'documentReader'; method: 'closeText'; handle: number };

/** What only the device service can do for a page. */
export type NativeCall =
  | { kind: 'credentials'; op: 'get' | 'set' | 'remove'; key: string; value?: string }
  | { kind: 'readText'; path: string }
  /** `progress`: the page follows how the body goes out (deliveries of kind "progress"). */
  | { kind: 'http'; request: HttpRequest; progress?: boolean }
  | { kind: 'imageCache'; options: ImageCacheOptions }
  | { kind: 'files'; call: FileCall }
  | { kind: 'transPath'; path: string }
  | { kind: 'saveToAlbum'; path: string }
  | { kind: 'sqlite'; op: 'open' | 'execute' | 'batch' | 'transaction' | 'select' | 'close'; body: JsonValue }
  | { kind: 'im'; op: ImOp; body: JsonValue }
  | { kind: 'statistics'; event: PageViewEvent; name: string }
  | { kind: 'notifications'; op: 'schedule'; options: LocalNotificationOptions }
  | { kind: 'notifications'; op: 'cancel'; id: number };

/** The messaging client's calls that answer once. */
export type ImOp =
  | 'connect'
  | 'disconnect'
  | 'logout'
  | 'history'
  | 'conversations'
  | 'clearUnread'
  | 'removeConversation'
  | 'clearConversations';

/** The device's file system, as the page asks it. */
export type FileCall =
  | { op: 'read' | 'exists' | 'remove'; path: string }
  | { op: 'copy'; from: string; toFolder: string }
  | { op: 'write'; options: WriteOptions };

/** Where the device service serves local files to pages: `${LOCAL_FILES_PATH}fs/<token>/<path>`. */
export const LOCAL_FILES_PATH = '/device-files/';

export type RequestOp = Request['op'];

interface Answers {
  boot: PageBoot;
  facts: DeviceFacts;
  bounces: boolean;
  storageGet: StoredValue | null;
  platformHost: string;
  fileUrl: FileUrlResult;
  photoPermission: PhotoPermissionResult;
  sqliteSelectSync: SqlRowsResult;
}

/** What a request answers: a value for the reads, null for everything else. */
export type AnswerOf<K extends RequestOp> = K extends keyof Answers ? Answers[K] : null;

/** `closed`: the page has stopped (or never existed); it is to do nothing more. */
export type Reply<K extends RequestOp = RequestOp> =
  { ok: true; value: AnswerOf<K> } | { ok: false; error: 'closed' | 'bad request' };

/** What the shell delivers to a page, later and in order of sending. */
export type Delivery =
  | { kind: 'call'; call: string }
  | { kind: 'host'; name: HostEventName }
  | { kind: 'app'; name: string; extra: JsonValue }
  | { kind: 'dialog'; id: number; result: PromptResult }
  | { kind: 'native'; id: number; result: JsonValue }
  | { kind: 'photo'; event: PhotoBrowserEvent }
  | { kind: 'imMessage'; message: ChatMessage }
  | { kind: 'imStatus'; status: ConnectionStatus }
  | { kind: 'imReport'; id: number; report: SendReport }
  | { kind: 'inputBar'; event: InputBarEvent }
  | { kind: 'customerService'; event: CustomerServiceEvent }
  | { kind: 'groupIndex'; name: string; index: number }
  /** An answer or event of a module call; a call may have many. */
  | { kind: 'module'; id: number; event: JsonValue }
  /** How the body of a native HTTP request goes out, before its answer. */
  | { kind: 'progress'; id: number; sent: number; total: number };

/** One change of the app's key-value storage as the shell sends it to the device service: null removes. */
export type StorageChange = [key: string, value: StoredValue | null];

/** The live-video modules a page reaches through the shell. */
export type LiveModuleName = 'room' | 'player' | 'publisher' | 'activity';
