import type {
  HttpResult,
  ImageCacheOptions,
  ImageCacheResult,
  JsonValue,
  ReadTextResult,
} from '../../index.ts';
import type { NativeCall } from '../protocol.ts';
import type { ShellConfig } from './config.ts';

/**
 * The shell's one way to the device service: what a browser cannot do (the Cookie header, local
 * files, protected storage) the service does for it. Every answer is a value, never a throw.
 */
export class DeviceClient {
  constructor(
    private readonly config: ShellConfig,
    private readonly view: Window,
  ) {}

  async run(call: NativeCall): Promise<JsonValue> {
    switch (call.kind) {
      case 'http':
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

  private async post(path: string, body: unknown, onFailure: JsonValue): Promise<JsonValue> {
    if (!this.config.key) return onFailure;
    try {
      const response = await this.view.fetch(new URL(path, this.view.location.href), {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', 'X-Device-Key': this.config.key },
        body: JSON.stringify(body),
        cache: 'no-store',
      });
      if (!response.ok) return onFailure;
      return (await response.json()) as JsonValue;
    } catch {
      return onFailure;
    }
  }

  private async readText(address: string): Promise<ReadTextResult> {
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

const httpFailure = { ok: false, status: 0, body: '', error: 'no device service' } satisfies HttpResult;
