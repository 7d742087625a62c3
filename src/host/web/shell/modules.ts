/*
 * Runs the media and app calls of pages: `run` picks the facility, and results or a stream of
 * events go back through the `emit` given with the call. Boards, video captures and audio players
 * are held per page key, while the scanner, the sheets and the image browser are single and
 * remember which page owns them. That ownership lets `release` clear what a stopped page left
 * behind without touching another page's. Files go through the device service, and most of its
 * replies are checked for `ok` before the next step.
 */
import './modules.css';
import type {
  AppResult,
  CameraResult,
  CompressOptions,
  CompressResult,
  DrawingSaveResult,
  FileResult,
  HttpRequest,
  JsonValue,
  NetAudioEvent,
  PickedFile,
  QrWriteResult,
  RecordingResult,
} from '../../index.ts';
import type { ModuleCall } from '../protocol.ts';
import type { DeviceClient } from './device-client.ts';
import { DocumentView } from './document-view.ts';
import { element } from './dom.ts';
import { DrawingBoardView } from './drawing-board.ts';
import type { PhotoViewer } from './photo-viewer.ts';
import { scalePicture } from './picture-scale.ts';
import { AudioCapture, VideoCapture } from './recorders.ts';
import { ScannerView } from './scanner.ts';
import { Sheets } from './sheets.ts';
import { VideoView } from './video-view.ts';

/** What the modules need of the shell around them. */
export interface ModuleHooks {
  device: DeviceClient;
  /** Where a page (or a frame of its window) lies on the device screen. */
  place(
    pageKey: string,
    rect: { x: number; y: number; w: number; h: number },
    fixedOn?: string,
  ): {
    x: number;
    y: number;
    w: number;
    h: number;
  };
  /** An address a document of the shell may load: local paths through the device service. */
  loadable(address: string): string;
  /**
   * Opened here under an owner key of the form `images:<page>`, which `back` later compares with
   * the viewer's current owner.
   */
  photos: PhotoViewer;
  /** The host's own alert, for what a player cannot show. */
  alert(msg: string): void;
}

type Emit = (event: JsonValue) => void;

/**
 * Handed to device calls as their last argument; it has the shape of a failed result, so callers
 * that test `ok` take their failure branch.
 */
const FAILED = { ok: false, error: 'no device service' } as const;
/**
 * A cast for the type checker only: nothing is converted at run time, so the value must already be
 * plain JSON data.
 */
const asJson = <T>(value: T) => value as unknown as JsonValue;

/**
 * The device's media and app modules in the browser: the scanner, the handwriting board, the
 * microphone and cameras, the small sheets, the network player and picture work are drawn or run
 * by the shell; apps, downloads and the QR writer are the device service's. Each page's boards,
 * players and recordings go with it.
 */
export class ShellModules {
  /** Layers over the device screen, bottom first. */
  readonly layers: HTMLElement[];
  private readonly scanner: ScannerView;
  private readonly sheets: Sheets;
  private readonly audio: AudioCapture;
  private readonly boards = new Map<string, DrawingBoardView>();
  private readonly videos = new Map<string, VideoCapture>();
  private readonly players = new Map<string, HTMLAudioElement>();
  private readonly boardLayer: HTMLElement;
  private readonly videoView: VideoView;
  private readonly documents: DocumentView;
  /**
   * Owner key of the image browser opened last, `images:` plus the page key; undefined once
   * `closeImages` has run.
   */
  private imageBrowser?: string;
  /** The pages whose scan and sheet are on screen: they go when their page does. */
  private scanOwner?: string;
  /**
   * Set by the camera, date picker and picker wheel alike, since they share the one `Sheets`. It
   * is not reset when a sheet finishes, so `release` also asks whether a sheet is open.
   */
  private sheetOwner?: string;

  constructor(
    private readonly doc: Document,
    private readonly hooks: ModuleHooks,
  ) {
    this.scanner = new ScannerView(doc, { soundUrl: (a) => hooks.loadable(a) });
    this.sheets = new Sheets(doc);
    this.audio = new AudioCapture(doc.defaultView!);
    this.boardLayer = element(doc, 'div', 'shell-module-layer');
    this.videoView = new VideoView(doc, {
      alert: (msg) => hooks.alert(msg),
      // Fetches the address through the device service rather than the browser, and counts only a
      // strict `ok: true` as arrived.
      arrives: async (url) => {
        const request: HttpRequest = { url, method: 'GET', dataType: 'text', timeout: 15 };
        const answer = (await hooks.device.call('/device/http', request, FAILED)) as { ok?: boolean };
        return answer.ok === true;
      },
    });
    this.documents = new DocumentView(doc);
    // The order decides what covers what: boards and video captures share the lowest layer, and
    // the sheets lie above everything else here.
    this.layers = [
      this.boardLayer,
      this.documents.textLayer,
      this.videoView.el,
      this.documents.el,
      this.scanner.el,
      this.sheets.el,
    ];
  }

  run(pageKey: string, call: ModuleCall, emit: Emit) {
    switch (call.facility) {
      case 'scanner':
        // A scan already on screen keeps its owner; otherwise a second page's call would take it
        // over, and the first page's stop would no longer clear it.
        if (!this.scanner.isOpen) this.scanOwner = pageKey;
        return this.scanner.open(call.options, (answer) => emit(asJson(answer)));
      case 'drawingBoard':
        return this.drawingBoard(pageKey, call, emit);
      case 'audioRecorder':
        return void this.record(pageKey, call.method, emit);
      case 'videoRecorder':
        return this.video(pageKey, call, emit);
      case 'camera': {
        this.sheetOwner = pageKey;
        // One sheet serves both sources: the album passes an empty capture setting, the camera
        // passes `environment`.
        const album = call.options.sourceType === 'album';
        return this.sheets.file(
          album ? '从相册选择' : '拍照',
          'image/*',
          album ? '' : 'environment',
          (file) => {
            if (!file) return emit(asJson({ ok: false, cancelled: true } satisfies CameraResult));
            // Two steps can yield nothing: scaling the picture and storing it. Either way the page
            // hears `not kept`, which is distinct from the `cancelled: true` sent when no file was
            // chosen.
            void scalePicture(this.doc, file, call.options)
              .then((scaled) => (scaled ? this.keep(scaled) : undefined))
              .then((picked) =>
                emit(
                  asJson<CameraResult>(
                    picked
                      ? { ok: true, path: picked.path, size: picked.size }
                      : { ok: false, cancelled: false, error: 'not kept' },
                  ),
                ),
              );
          },
        );
      }
      case 'datePicker':
        this.sheetOwner = pageKey;
        return this.sheets.date(
          call.options.date,
          (result) => emit(asJson(result)),
          typeof call.options.title === 'string' && call.options.title ? call.options.title : undefined,
        );
      case 'pickerWheel':
        if (call.method === 'close') {
          // Only the page that opened the latest sheet may close it; from another page the call
          // has no effect. The sheet may by then be a camera or date sheet of the same page, as
          // all three set the same owner.
          if (this.sheetOwner === pageKey) this.sheets.clear();
          return;
        }
        this.sheetOwner = pageKey;
        return this.sheets.wheel(call.options, (result) => emit(asJson(result)));
      case 'imageBrowser': {
        const sources = call.options.images.map((image) => this.hooks.loadable(String(image)));
        // The prefix keeps this owner apart from the bare page key that `photoOpen` uses, so a
        // page asking for its photo viewer's index is not answered from the image browser.
        const owner = `images:${pageKey}`;
        this.imageBrowser = owner;
        const options = { ...call.options, placeholderImg: '', bgColor: '#000', zoomEnabled: true };
        // Nothing is emitted to the page: a click or an error closes the browser, and other events
        // are ignored.
        this.hooks.photos.open(owner, options, sources, (event) => {
          if (event.eventType === 'click' || event.eventType === 'error') this.closeImages();
        });
        return;
      }
      case 'netAudio':
        return this.netAudio(pageKey, call, emit);
      case 'imageFilter':
        return void this.compress(call.options).then((r) => emit(asJson(r)));
      case 'qrWriter':
        return void this.hooks.device
          .call('/device/qr/encode', call.options, FAILED)
          .then((r) => emit(asJson(r as unknown as QrWriteResult)));
      case 'apps':
        return this.apps(call, emit);
      case 'videoPlayer':
        if (call.method === 'open')
          return this.videoView.open(this.hooks.loadable(call.options.url), call.options);
        return this.videoView.open(this.hooks.loadable(call.url));
      case 'documentReader':
        return this.reader(pageKey, call, emit);
      case 'downloads':
        // Emits once per progress report, so the page can hear several events for one call.
        return void this.hooks.device.download(call.options, (progress) => emit(asJson(progress)));
    }
  }

  /** The back key goes to the scanner, a sheet or the image browser first; true when one took it. */
  back(): boolean {
    // The chain stops at the first part that takes the key, so one press closes at most one thing.
    if (this.scanner.back() || this.sheets.back() || this.videoView.back() || this.documents.back())
      return true;
    // Another viewer may have taken the screen since.
    if (!this.imageBrowser || this.hooks.photos.owner !== this.imageBrowser) return false;
    this.closeImages();
    return true;
  }

  /** A page has stopped: its board, player, video view and recording go. */
  release(pageKey: string): void {
    // Removing the element and forgetting the entry go together: a board left in the map would
    // still accept calls after leaving the screen.
    this.boards.get(pageKey)?.el.remove();
    this.boards.delete(pageKey);
    this.videos.get(pageKey)?.close();
    this.videos.delete(pageKey);
    this.players.get(pageKey)?.pause();
    this.players.delete(pageKey);
    this.audio.drop(pageKey);
    // Text views are keyed `<page>:<handle>`, so this passes the part that all of one page's views
    // have in common.
    this.documents.closeTexts(`${pageKey}:`);
    // The owner stays recorded after a scan ends, so the open check is needed as well; the same
    // holds for the sheet below.
    if (this.scanOwner === pageKey && this.scanner.isOpen) this.scanner.clear();
    if (this.sheetOwner === pageKey && this.sheets.isOpen) this.sheets.clear();
    if (this.imageBrowser === `images:${pageKey}`) this.closeImages();
  }

  clear(): void {
    // The keys are copied into an array first because `release` deletes from these maps. A page
    // with both a board and a player appears twice, and its second release finds nothing left to
    // remove.
    for (const key of [...this.boards.keys(), ...this.videos.keys(), ...this.players.keys()])
      this.release(key);
    this.scanner.clear();
    this.sheets.clear();
    this.videoView.close();
    this.documents.clear();
  }

  private closeImages(): void {
    // Does nothing when no browser was opened, so callers need not check first.
    if (this.imageBrowser) this.hooks.photos.close(this.imageBrowser);
    this.imageBrowser = undefined;
  }

  private drawingBoard(pageKey: string, call: Extract<ModuleCall, { facility: 'drawingBoard' }>, emit: Emit) {
    const board = this.boards.get(pageKey);
    switch (call.method) {
      case 'open': {
        // Opening again replaces the page's earlier board, drawing included, so a page has at most
        // one.
        board?.el.remove();
        const place = this.hooks.place(pageKey, call.options.rect, call.options.fixedOn);
        const view = new DrawingBoardView(this.doc, call.options, place);
        this.boards.set(pageKey, view);
        this.boardLayer.append(view.el);
        return;
      }
      case 'close':
        board?.el.remove();
        this.boards.delete(pageKey);
        return;
      case 'save':
        return void this.saveDrawing(board, call.options).then((r) => emit(asJson(r)));
      default:
        // The remaining methods carry the same names on the view and are called straight through;
        // without an open board the call is ignored.
        board?.[call.method]();
    }
  }

  private reader(pageKey: string, call: Extract<ModuleCall, { facility: 'documentReader' }>, emit: Emit) {
    switch (call.method) {
      case 'open': {
        // Takes what follows the last slash: `docs/a.pdf` gives `a.pdf`. Without a slash
        // `lastIndexOf` is -1, the slice starts at 0 and the whole path is the name.
        const name = call.path.slice(call.path.lastIndexOf('/') + 1);
        return void this.documents.show(name, this.hooks.loadable(call.path)).then((r) => emit(asJson(r)));
      }
      case 'openText': {
        // The spread comes second, so a width in the rect wins; a rect without one reaches `place`
        // with `w` as NaN.
        const place = this.hooks.place(pageKey, { w: Number.NaN, ...call.options.rect });
        return void this.documents.showText(
          `${pageKey}:${call.handle}`,
          this.hooks.loadable(call.options.path),
          place,
          (e) => emit(asJson(e)),
        );
      }
      case 'closeText':
        return this.documents.closeText(`${pageKey}:${call.handle}`);
    }
  }

  /**
   * Writes the PNG first and copies it to the album only when that succeeded, since the album copy
   * is made from the written path. The album's answer is not looked at: the page hears success
   * once the file is written.
   */
  private async saveDrawing(
    board: DrawingBoardView | undefined,
    options: { path: string; copyToAlbum: boolean; overlay: boolean },
  ): Promise<DrawingSaveResult> {
    if (!board) return { ok: false, error: 'no drawing board is open' };
    const data = board.png(options);
    const written = (await this.hooks.device.call(
      '/device/files/write',
      { path: options.path, data, encoding: 'base64' },
      FAILED,
    )) as unknown as FileResult;
    if (!written.ok) return written;
    if (options.copyToAlbum)
      await this.hooks.device.call('/device/album/save', { path: options.path }, FAILED);
    return { ok: true, absolutePath: options.path };
  }

  /**
   * `start` emits the capture's own result. `stop` emits only after the recording has been stored,
   * because the page is given the stored path; a page with no recording running hears `not
   * recording`.
   */
  private async record(pageKey: string, method: 'start' | 'stop', emit: Emit): Promise<void> {
    if (method === 'start') return emit(asJson(await this.audio.start(pageKey)));
    const recording = await this.audio.stop(pageKey);
    if (!recording) return emit(asJson<RecordingResult>({ ok: false, error: 'not recording' }));
    const kept = await this.keep(recording.file);
    emit(
      asJson<RecordingResult>(
        kept ? { ok: true, path: kept.path, duration: recording.duration } : { ok: false, error: 'not kept' },
      ),
    );
  }

  private video(pageKey: string, call: Extract<ModuleCall, { facility: 'videoRecorder' }>, emit: Emit) {
    const view = this.videos.get(pageKey);
    switch (call.method) {
      case 'open': {
        // The earlier capture is closed before its map entry is overwritten, as nothing else would
        // hold a reference to close it by.
        view?.close();
        const { options } = call;
        const place = this.hooks.place(pageKey, options.rect, options.fixedOn);
        // Given to the capture to store a finished film: the file is first put with the device
        // service, then copied to the page's folder, then optionally to the album. It yields the
        // path of the copy in the folder, or `undefined` when storing or copying failed; a failed
        // album copy does not change the result.
        const keep = async (file: File) => {
          const picked = await this.keep(file);
          if (!picked) return undefined;
          const copied = (await this.hooks.device.call(
            '/device/files/copy',
            { from: picked.path, toFolder: options.folder },
            FAILED,
          )) as unknown as FileResult;
          if (copied.ok && options.saveToAlbum)
            await this.hooks.device.call('/device/album/save', { path: copied.path }, FAILED);
          return copied.ok ? copied.path : undefined;
        };
        const capture = new VideoCapture(this.doc, options, place, (e) => emit(asJson(e)), keep);
        this.videos.set(pageKey, capture);
        this.boardLayer.append(capture.el);
        return;
      }
      case 'start':
        // A missing or non-numeric length becomes 0, while `"10"` becomes 10.
        return view?.start(Number(call.seconds) || 0);
      case 'stop':
        return view?.stop();
      case 'close':
        view?.close();
        this.videos.delete(pageKey);
        return;
      case 'setCamera':
        return view?.setCamera(call.position);
    }
  }

  /**
   * Each `open` makes a fresh audio element and puts it in the map. The map entry decides who may
   * speak: an element that has been replaced or stopped can still fire events, but they no longer
   * reach the page.
   */
  private netAudio(pageKey: string, call: Extract<ModuleCall, { facility: 'netAudio' }>, emit: Emit) {
    const player = this.players.get(pageKey);
    if (call.method !== 'open') {
      player?.pause();
      // Pause events are dispatched later, so after `stop` the entry is already gone and no
      // `paused` is reported. Any other method leaves the entry, and the page does hear it.
      if (call.method === 'stop') this.players.delete(pageKey);
      return;
    }
    const path = call.path;
    player?.pause();
    const audio = element(this.doc, 'audio', 'shell-net-audio');
    this.players.set(pageKey, audio);
    // The first "playing" report says playback has begun, at 0: under load the clock can have
    // moved on by the time the event is handled, and a page waits for that 0.
    let begun = false;
    const report = (state: NetAudioEvent['state']) => {
      if (this.players.get(pageKey) !== audio) return;
      // The duration is NaN until the metadata is loaded and infinite for an endless stream; both
      // are reported as 0, since JSON can hold neither.
      const duration = Number.isFinite(audio.duration) ? audio.duration : 0;
      const current = state === 'playing' && !begun ? 0 : audio.currentTime;
      if (state === 'playing') begun = true;
      emit(asJson<NetAudioEvent>({ state, current, duration }));
    };
    audio.addEventListener('playing', () => report('playing'));
    audio.addEventListener('timeupdate', () => report('playing'));
    // Browsers also fire `pause` when playback reaches its end; the `ended` check keeps that from
    // being reported as a pause before the `ended` event.
    audio.addEventListener('pause', () => !audio.ended && report('paused'));
    audio.addEventListener('ended', () => report('ended'));
    audio.addEventListener('error', () => report('error'));
    audio.src = this.hooks.loadable(path);
    // `play()` can be refused, for instance by the browser's autoplay rules, without an `error`
    // event, so the rejection is reported too. When a source fails to load, both ways can report.
    void audio.play().catch(() => report('error'));
  }

  /**
   * Loads the picture, redraws it at the wanted scale, encodes it as JPEG and has the device
   * service write it. Loading and decoding failures become results, so the page gets an answer for
   * them too.
   */
  private async compress(options: CompressOptions): Promise<CompressResult> {
    const view = this.doc.defaultView!;
    // Ensures exactly one added slash: `a/b` becomes `a/b/`, and `a/b/` stays as it is.
    const folder = options.save.imgPath.replace(/\/?$/, '/');
    const path = `${folder}${options.save.imgName}`;
    let data: string;
    try {
      const response = await view.fetch(this.hooks.loadable(options.img));
      if (!response.ok) return { ok: false, error: `HTTP ${response.status}` };
      const bitmap = await view.createImageBitmap(await response.blob());
      // A scale that is missing, zero, negative or not a number counts as 1, the picture's own
      // size.
      const scale = Number(options.scale) > 0 ? Number(options.scale) : 1;
      const canvas = element(this.doc, 'canvas', '');
      // Each side is at least one pixel: 3 pixels at scale 0.1 round to 0, and a canvas without
      // area has no picture to encode.
      canvas.width = Math.max(1, Math.round(bitmap.width * scale));
      canvas.height = Math.max(1, Math.round(bitmap.height * scale));
      canvas.getContext('2d')?.drawImage(bitmap, 0, 0, canvas.width, canvas.height);
      bitmap.close();
      // Clamped to the range `toDataURL` accepts, so 1.5 becomes 1 and -1 becomes 0.
      const quality = Math.min(1, Math.max(0, Number(options.quality)));
      // The data URL's header is cut off because the write below expects bare base64.
      data = canvas.toDataURL('image/jpeg', quality).replace(/^data:image\/jpeg;base64,/, '');
    } catch {
      return { ok: false, error: 'not a picture' };
    }
    const written = (await this.hooks.device.call(
      '/device/files/write',
      { path, data, encoding: 'base64' },
      FAILED,
    )) as unknown as FileResult;
    if (!written.ok) return written;
    // Reached only once the file is written; a failed album copy still leaves the result a
    // success.
    if (options.save.album) await this.hooks.device.call('/device/album/save', { path }, FAILED);
    return { ok: true, path };
  }

  private apps(call: Extract<ModuleCall, { facility: 'apps' }>, emit: Emit) {
    const device = this.hooks.device;
    switch (call.method) {
      case 'isInstalled':
        // Anything but a strict `true` counts as not installed, including the fallback given here.
        return void device
          .call('/device/apps/installed', { appKey: call.appKey }, { installed: false })
          .then((r) => emit((r as { installed?: boolean }).installed === true));
      case 'start':
        return void device.call('/device/apps/start', call.launch, FAILED).then((r) => emit(r));
      case 'openUrl':
        // The device service is told of every address, and its answer is not passed on, so the
        // page hears nothing. Only http and https addresses also open a browser tab.
        void device.call('/device/apps/open', { url: call.url }, FAILED);
        // The system's browser of this emulation is the browser itself: a new tab, cut off from us.
        if (/^https?:\/\//i.test(call.url))
          this.doc.defaultView?.open(call.url, '_blank', 'noopener,noreferrer');
        return;
      case 'install':
        return void device
          .call('/device/apps/install', { path: call.path }, FAILED)
          .then((r) => emit(asJson(r as unknown as AppResult)));
    }
  }

  /**
   * Stores a file made in the browser with the device service, so that pages can be given a path
   * to it; callers treat `undefined` as not stored.
   */
  private keep(file: File): Promise<PickedFile | undefined> {
    return this.hooks.device.storePick(file);
  }
}
