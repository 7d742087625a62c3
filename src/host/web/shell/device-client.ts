import type {
  ConnectionType,
  DownloadOptions,
  DownloadProgress,
  FileUrlResult,
  HttpRequest,
  HttpResult,
  ImageCacheOptions,
  ImageCacheResult,
  JsonValue,
  PhotoImageResult,
  PickedFile,
  ReadTextResult,
  SqlRowsResult,
  SqlStatement,
  StoredValue,
} from '../../index.ts';
import { type FileCall, LOCAL_FILES_PATH, type NativeCall, type StorageChange } from '../protocol.ts';
import type { ShellConfig } from './config.ts';

/**
 * How the device service answered last: as expected, not at all, as a new start of itself, or
 * no longer taking this shell's session.
 */
export type DeviceStatus = 'ok' | 'unreachable' | 'restarted' | 'ended';

/** The header in which the device service names its start. */
const INSTANCE_HEADER = 'x-device-instance';
/** The header that carries the session key on every device request. */
export const KEY_HEADER = 'X-Device-Key';

/** The session the device service let this shell into: the key it sends, the key of its file addresses. */
export interface DeviceSessionKeys {
  key: string;
  media: string;
}

/**
 * The shell's one way to the device service: what a browser cannot do (the Cookie header, local
 * files, protected storage) the service does for it. Every request carries the session key as a
 * header, which no page of another origin can send, and no cookie exists that a browser would
 * hand to other servers. Every answer is a value, never a throw.
 */
export class DeviceClient {
  /** Told of each answer's status; the shell shows its notices from it. */
  onStatus?: (status: DeviceStatus) => void;
  private lastStatus: DeviceStatus = 'ok';
  private keys: DeviceSessionKeys = { key: '', media: '' };

  constructor(
    private readonly config: ShellConfig,
    private readonly view: Window,
  ) {}

  /** True when this shell was served by a device service. */
  get present(): boolean {
    return this.config.instance !== '';
  }

  /** The session every later request goes under. */
  useSession(keys: DeviceSessionKeys): void {
    this.keys = keys;
  }

  /**
   * The protocols with which the shell opens a WebSocket of the device service: the key goes as
   * a subprotocol, never in the address, and the service answers `device`.
   */
  socketProtocols(): string[] {
    return ['device', `device-key.${this.keys.key}`];
  }

  /** The whole key-value storage, or undefined when the service cannot be reached. */
  async storageAll(): Promise<Record<string, StoredValue> | undefined> {
    const answer = (await this.post('/device/storage/all', {}, null)) as {
      values?: Record<string, StoredValue>;
    } | null;
    return answer?.values;
  }

  /** Hands storage changes to the service; true once it has kept them. */
  async storageChange(changes: StorageChange[]): Promise<boolean> {
    const answer = (await this.post('/device/storage/change', { changes }, null)) as { ok?: boolean } | null;
    return answer?.ok === true;
  }

  /** An HTTP request whose body's progress the service reports while it goes out, asked now and then. */
  private async followed(request: HttpRequest, progress: (sent: number, total: number) => void) {
    const id = `p${Math.random().toString(36).slice(2)}${Date.now().toString(36)}`;
    let last = -1;
    const timer = this.view.setInterval(() => {
      void this.post('/device/http/progress', { id }, null).then((answer) => {
        const now = answer as { ok?: boolean; sent?: number; total?: number } | null;
        if (now?.ok && typeof now.sent === 'number' && typeof now.total === 'number' && now.sent > last) {
          last = now.sent;
          progress(now.sent, now.total);
        }
      });
    }, PROGRESS_POLL_MS);
    try {
      return await this.post(`/device/http?progress=${id}`, request, httpFailure);
    } finally {
      this.view.clearInterval(timer);
    }
  }

  /** Tells the service the emulated connection: with "none" nothing leaves the device. */
  async setNetwork(connection: ConnectionType): Promise<void> {
    await this.post('/device/network', { connection }, null);
  }

  /** Asks the service whether it is there, and which start of it. */
  async ping(): Promise<DeviceStatus> {
    await this.post('/device/ping', {}, null);
    return this.lastStatus;
  }

  private report(status: DeviceStatus): void {
    this.lastStatus = status;
    this.onStatus?.(status);
  }

  /** A fetch to the service: its status is reported, a failure to reach it is undefined. */
  private async send(path: string, init: RequestInit): Promise<Response | undefined> {
    let response: Response;
    try {
      response = await this.view.fetch(new URL(path, this.view.location.href), {
        ...init,
        headers: { ...(init.headers as Record<string, string>), [KEY_HEADER]: this.keys.key },
        cache: 'no-store',
      });
    } catch {
      this.report('unreachable');
      return undefined;
    }
    const instance = response.headers.get(INSTANCE_HEADER);
    if (instance !== null && instance !== this.config.instance) this.report('restarted');
    else this.report(response.status === 401 ? 'ended' : 'ok');
    return response;
  }

  /** `progress` hears how an HTTP request's body goes out, when the page follows it. */
  async run(call: NativeCall, progress?: (sent: number, total: number) => void): Promise<JsonValue> {
    switch (call.kind) {
      case 'http':
        if (call.progress && progress) return (await this.followed(call.request, progress)) as JsonValue;
        return (await this.post('/device/http', call.request, httpFailure)) as JsonValue;
      case 'credentials':
        return this.post(
          '/device/credentials',
          { op: call.op, key: call.key, value: call.value },
          { ok: false },
        );
      case 'readText':
        return (await this.readText(call.path)) as JsonValue;
      case 'imageCache':
        return { ...(await this.imageCache(call.options)) };
      case 'files':
        return this.files(call.call);
      case 'transPath':
        return { ...(await this.transPath(call.path)) };
      case 'saveToAlbum':
        return this.post('/device/album/save', { path: call.path }, FAILED);
      case 'sqlite':
        return this.post(`/device/sqlite/${call.op}`, call.body, FAILED);
      case 'im':
        return this.post(`/device/im/${call.op}`, call.body, FAILED);
      case 'statistics':
        return this.post('/device/statistics', { event: call.event, name: call.name }, FAILED);
      case 'notifications':
        return call.op === 'schedule'
          ? this.post('/device/notifications/schedule', call.options, {
              ok: false,
              error: { code: 0, msg: 'the device service cannot be reached' },
            })
          : this.post('/device/notifications/cancel', { id: call.id }, FAILED);
    }
  }

  /** The notifications the device holds, to wait for. */
  async notificationList(): Promise<JsonValue[]> {
    const answer = (await this.post('/device/notifications/list', {}, FAILED)) as { pending?: JsonValue };
    return Array.isArray(answer.pending) ? answer.pending : [];
  }

  notificationShown(id: number): Promise<JsonValue> {
    return this.post('/device/notifications/shown', { id }, FAILED);
  }

  private files(call: FileCall): Promise<JsonValue> {
    switch (call.op) {
      case 'read':
        return this.post('/device/files/read', { path: call.path, encoding: 'base64' }, FAILED);
      case 'exists':
        return this.post('/device/files/exists', { path: call.path }, { exists: false, directory: false });
      case 'remove':
        return this.post('/device/files/remove', { path: call.path }, FAILED);
      case 'copy':
        return this.post('/device/files/copy', { from: call.from, toFolder: call.toFolder }, FAILED);
      case 'write':
        return this.post('/device/files/write', call.options, FAILED);
    }
  }

  /** A picked path is usable when it is a file on the device. */
  private async transPath(path: string): Promise<{ ok: true; path: string } | { ok: false; error: string }> {
    const found = (await this.post('/device/files/exists', { path }, null)) as {
      exists?: boolean;
      directory?: boolean;
    } | null;
    return found?.exists === true && found.directory !== true
      ? { ok: true, path }
      : { ok: false, error: 'no local file' };
  }

  /**
   * Where a page's document loads a local file: `fs://` and `box://` from the device service
   * under this start's token, `widget://` from the package. Nothing climbs: ".." is refused here
   * and again by the service.
   */
  fileUrl(address: string): FileUrlResult {
    const at = address.indexOf('://');
    const scheme = at < 0 ? '' : address.slice(0, at);
    const segments = address
      .slice(at + 3)
      .split(/[\\/]+/)
      .filter((s) => s !== '' && s !== '.');
    if (segments.length === 0 || segments.includes('..')) return { ok: false, error: 'not a file address' };
    const rest = segments.map(encodeURIComponent).join('/');
    let path: string;
    if (scheme === 'widget') path = `/widget/${rest}`;
    else if ((scheme === 'fs' || scheme === 'box') && this.keys.media)
      path = `${LOCAL_FILES_PATH}${scheme}/${this.keys.media}/${rest}`;
    else return { ok: false, error: 'not a local address' };
    return { ok: true, url: new URL(path, this.view.location.href).href };
  }

  /**
   * The local file behind what the photo browser shows: a local path itself, a copy of the image
   * cache or a local file served to pages by its own path, and a remote picture once it is cached.
   */
  async localPath(address: string | undefined): Promise<PhotoImageResult> {
    if (address === undefined) return { ok: false, error: 'no such picture' };
    if (address.startsWith('fs://') || address.startsWith('box://')) return this.transPath(address);
    const own = this.ownPath(address);
    if (own) return this.transPath(own);
    const cached = await this.imageCache({ url: address, policy: 'cache_else_network', thumbnail: false });
    const copy = cached.status ? this.ownPath(cached.url) : undefined;
    return copy ? { ok: true, path: copy } : { ok: false, error: 'not cached' };
  }

  /** The device path of an address this service serves, or undefined. */
  private ownPath(address: string): string | undefined {
    let url: URL;
    try {
      url = new URL(address, this.view.location.href);
    } catch {
      return undefined;
    }
    if (url.origin !== this.view.location.origin) return undefined;
    const path = decodeURIComponent(url.pathname);
    if (!this.keys.media) return undefined;
    // The image cache keeps its copies in fs://image-cache/ and serves them here.
    const copies = `${IMAGE_COPIES}${this.keys.media}/`;
    if (path.startsWith(copies)) return `fs://image-cache/${path.slice(copies.length)}`;
    for (const root of ['fs', 'box']) {
      const prefix = `${LOCAL_FILES_PATH}${root}/${this.keys.media}/`;
      if (path.startsWith(prefix)) return `${root}://${path.slice(prefix.length)}`;
    }
    return undefined;
  }

  /** Keeps a file the user picked on the device; undefined when the service would not. */
  async storePick(file: File): Promise<PickedFile | undefined> {
    if (!this.present) return undefined;
    const query = new URLSearchParams({ name: file.name, time: String(file.lastModified) });
    try {
      const response = await this.send(`/device/files/pick?${query}`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/octet-stream' },
        body: file,
      });
      if (!response?.ok) return undefined;
      return (await response.json()) as PickedFile;
    } catch {
      return undefined;
    }
  }

  /** The copy's address as the pages load it: the service answers a path on its own origin. */
  private async imageCache(options: ImageCacheOptions): Promise<ImageCacheResult> {
    const failed: ImageCacheResult = { status: false, url: options.url };
    const answer = await this.post('/device/image-cache', options, null);
    const record = answer as Partial<ImageCacheResult> | null;
    if (record?.status !== true || typeof record.url !== 'string') return failed;
    const url = new URL(record.url, this.view.location.href);
    // Only the service's own copies count as local.
    return url.origin === this.view.location.origin ? { status: true, url: url.href } : failed;
  }

  /** One device API under /device/ with a JSON body; `onFailure` when the service does not answer. */
  call(path: string, body: unknown, onFailure: JsonValue): Promise<JsonValue> {
    return this.post(path, body, onFailure);
  }

  /** A download by the device service: each progress line it streams, then the last report. */
  async download(options: DownloadOptions, report: (progress: DownloadProgress) => void): Promise<void> {
    const failed = (error: string) => report({ state: 2, percent: 0, savePath: options.savePath, error });
    if (!this.present) return failed('no device service');
    let last: DownloadProgress | undefined;
    try {
      const response = await this.send('/device/download', {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify(options),
      });
      if (!response?.ok || !response.body) return failed(`HTTP ${response?.status ?? 0}`);
      const reader = response.body.pipeThrough(new TextDecoderStream()).getReader();
      let buffered = '';
      for (;;) {
        const { value, done } = await reader.read();
        if (done) break;
        buffered += value;
        const lines = buffered.split('\n');
        buffered = lines.pop() ?? '';
        for (const line of lines.filter(Boolean)) {
          last = JSON.parse(line) as DownloadProgress;
          report(last);
        }
      }
    } catch {
      // The service went away mid-way: a failure unless it had finished.
    }
    if (!last || last.state === 0) failed('connection lost');
  }

  /**
   * A select the page waits for: the one request the shell makes synchronously, so that the
   * page's thread stops until the rows are back.
   */
  selectSync(statement: SqlStatement): SqlRowsResult {
    const failed: SqlRowsResult = { ok: false, error: 'no device service' };
    if (!this.present) return failed;
    try {
      const xhr = new (this.view as unknown as typeof globalThis).XMLHttpRequest();
      xhr.open('POST', new URL('/device/sqlite/select', this.view.location.href).href, false);
      xhr.setRequestHeader('Content-Type', 'application/json');
      xhr.setRequestHeader(KEY_HEADER, this.keys.key);
      xhr.send(JSON.stringify(statement));
      return xhr.status === 200 ? (JSON.parse(xhr.responseText) as SqlRowsResult) : failed;
    } catch {
      return failed;
    }
  }

  /**
   * A POST whose answer is JSON lines, each handed on as it arrives; resolves when the answer
   * ends or breaks. `signal` stops it.
   */
  async lines(
    path: string,
    body: unknown,
    onLine: (value: JsonValue) => void,
    signal?: AbortSignal,
  ): Promise<void> {
    if (!this.present) return;
    try {
      const response = await this.send(path, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify(body),
        signal,
      });
      if (!response?.ok || !response.body) return;
      const reader = response.body.getReader();
      const decoder = new TextDecoder();
      let buffered = '';
      for (;;) {
        const { done, value } = await reader.read();
        if (done) break;
        buffered += decoder.decode(value, { stream: true });
        let at = buffered.indexOf('\n');
        while (at >= 0) {
          const line = buffered.slice(0, at);
          buffered = buffered.slice(at + 1);
          if (line.trim()) onLine(JSON.parse(line) as JsonValue);
          at = buffered.indexOf('\n');
        }
      }
    } catch {
      // A broken stream ends like a finished one; the caller decides what follows.
    }
  }

  /**
   * A WebSocket to the device service at `path` (under /device/), which the browser does not count
   * among a page's connections; undefined without a service or sockets.
   */
  socket(path: string): WebSocket | undefined {
    const Socket = (this.view as Window & { WebSocket?: typeof WebSocket }).WebSocket;
    if (!this.present || typeof Socket !== 'function') return undefined;
    const url = new URL(path, this.view.location.href);
    url.protocol = url.protocol === 'https:' ? 'wss:' : 'ws:';
    try {
      return new Socket(url.href, this.socketProtocols());
    } catch {
      return undefined;
    }
  }

  /** One call of the device's live-service double; undefined when the device does not answer. */
  async live(operation: string, args: JsonValue): Promise<JsonValue | undefined> {
    const answer = await this.post('/device/live', { operation, args }, null);
    return answer ?? undefined;
  }

  private async post(path: string, body: unknown, onFailure: JsonValue): Promise<JsonValue> {
    if (!this.present) return onFailure;
    try {
      const response = await this.send(path, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify(body),
      });
      if (!response?.ok) return onFailure;
      return (await response.json()) as JsonValue;
    } catch {
      return onFailure;
    }
  }

  private async readText(address: string): Promise<ReadTextResult> {
    if (address.startsWith('fs://') || address.startsWith('box://')) {
      return (await this.post(
        '/device/files/read',
        { path: address, encoding: 'utf8' },
        FAILED,
      )) as ReadTextResult;
    }
    if (!address.startsWith('widget://')) return { ok: false, error: 'not a package address' };
    try {
      const relative = address.slice('widget://'.length).split('/').map(encodeURIComponent).join('/');
      const response = await this.view.fetch(new URL(`/widget/${relative}`, this.view.location.href));
      return response.ok
        ? { ok: true, text: await response.text() }
        : { ok: false, error: `HTTP ${response.status}` };
    } catch {
      return { ok: false, error: 'no device service' };
    }
  }
}

const FAILED = { ok: false, error: 'no device service' };
/** How often the shell asks how far an upload has gone. */
const PROGRESS_POLL_MS = 200;
/** Where the device service serves the image cache's copies. */
const IMAGE_COPIES = '/device-files/image-cache/';

const httpFailure = {
  ok: false,
  status: 0,
  body: '',
  error: 'no device service',
  code: 0,
} satisfies HttpResult;
