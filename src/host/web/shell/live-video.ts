import './live-video.css';
import type { JsonRecord, JsonValue, LiveRect } from '../../index.ts';
import type { LiveModuleName } from '../protocol.ts';
import { element } from './dom.ts';

/** What the shell needs around it: the window layers, and the device's live-service double. */
export interface LiveHooks {
  /** The layer of a window on screen, where views are laid. */
  layerOf(window: string): HTMLElement | undefined;
  /** Where a frame stands in its window's layer; the whole layer for a window page. */
  boxOf(window: string, frame: string): LiveRect | undefined;
  /** One call of the device's live service; undefined when the device did not answer. */
  ask(operation: string, args: JsonValue): Promise<JsonValue | undefined>;
}

interface PageLive {
  room?: JsonRecord;
  views: Map<string, HTMLElement>;
  stream?: MediaStream;
  facing: 'user' | 'environment';
  timer?: number;
}

const POLL_MS = 2000;

const record = (value: JsonValue): JsonRecord =>
  value !== null && typeof value === 'object' && !Array.isArray(value) ? value : {};

function rectOf(value: JsonValue | undefined): LiveRect {
  const r = record(value ?? null);
  const n = (v: JsonValue | undefined) => (typeof v === 'number' && Number.isFinite(v) ? v : 0);
  return { x: n(r.x), y: n(r.y), w: n(r.w), h: n(r.h) };
}

/**
 * The live-video modules as the browser shell gives them: room sessions, the presenter's
 * login and the live state go to the device's live-service double; the camera preview is a
 * video of `getUserMedia` over the named window; the player and the activity player are views
 * that show what they play, its quality and the live state (no stream: the double has none).
 */
export class ShellLiveVideo {
  private readonly pages = new Map<string, PageLive>();

  constructor(
    private readonly doc: Document,
    private readonly hooks: LiveHooks,
  ) {}

  /** One module call of a page; `answer` hands back the result of those that have one. */
  call(
    key: string,
    from: { win: string; frame: string },
    module: LiveModuleName,
    operation: string,
    args: JsonValue,
    answer: (result: JsonValue) => void,
  ): void {
    const live = this.of(key);
    const a = record(args);
    const ask = async (op: string, body: JsonValue) => {
      const reply = await this.hooks.ask(op, body);
      answer(reply ?? { ok: false, error: 'no answer from the live service' });
    };
    switch (`${module}.${operation}`) {
      case 'room.registerApp':
      case 'room.destroyRoomSession':
        void this.hooks.ask(operation, a);
        return;
      case 'room.authRoomSession':
      case 'room.getLiveContext':
        void ask(operation, a);
        return;
      case 'player.init':
      case 'publisher.init':
        live.room = a;
        void this.hooks.ask(`${module}Init`, a);
        return;
      case 'player.play':
        this.showPlayer(key, String(a.playView ?? ''), rectOf(a.rect), String(a.quality ?? ''));
        return;
      case 'player.stop':
        this.drop(key, 'player');
        return;
      case 'publisher.startPreview':
        void this.preview(key, String(a.preview ?? ''), rectOf(a.rect), a.position === 'back');
        return;
      case 'publisher.login':
        void ask('login', { room: live.room ?? null, force: a.force === true });
        return;
      case 'publisher.publish':
      case 'publisher.unpublish':
        void this.hooks.ask(operation, { room: live.room ?? null });
        return;
      case 'publisher.stop':
        void this.hooks.ask('unpublish', { room: live.room ?? null });
        this.drop(key, 'publisher');
        return;
      case 'publisher.switchCamera': {
        const preview = live.views.get('publisher');
        if (preview) {
          live.facing = live.facing === 'user' ? 'environment' : 'user';
          void this.preview(
            key,
            preview.dataset.window ?? '',
            rectOf(JSON.parse(preview.dataset.rect ?? '{}')),
            live.facing === 'environment',
          );
        }
        return;
      }
      case 'activity.start':
        this.showActivity(key, from, String(a.activityId ?? ''));
        return;
      default:
        // The preset, mute and filter have nothing to show without a real stream.
        return;
    }
  }

  /** A page's views and camera go with it. */
  close(key: string): void {
    const live = this.pages.get(key);
    if (!live) return;
    for (const module of [...live.views.keys()]) this.drop(key, module);
    if (live.timer !== undefined) this.doc.defaultView?.clearInterval(live.timer);
    this.pages.delete(key);
  }

  private of(key: string): PageLive {
    let live = this.pages.get(key);
    if (!live) {
      live = { views: new Map(), facing: 'user' };
      this.pages.set(key, live);
    }
    return live;
  }

  private place(key: string, module: string, window: string, rect: LiveRect, el: HTMLElement): boolean {
    const layer = this.hooks.layerOf(window);
    if (!layer) return false;
    this.drop(key, module);
    el.dataset.liveView = module;
    el.dataset.window = window;
    el.dataset.rect = JSON.stringify(rect);
    Object.assign(el.style, {
      position: 'absolute',
      left: `${rect.x}px`,
      top: `${rect.y}px`,
      width: `${rect.w}px`,
      height: `${rect.h}px`,
    });
    layer.append(el);
    this.of(key).views.set(module, el);
    return true;
  }

  private drop(key: string, module: string): void {
    const live = this.pages.get(key);
    const el = live?.views.get(module);
    if (!live || !el) return;
    el.remove();
    live.views.delete(module);
    if (module === 'publisher') {
      for (const track of live.stream?.getTracks() ?? []) track.stop();
      live.stream = undefined;
    }
  }

  private showPlayer(key: string, window: string, rect: LiveRect, quality: string): void {
    const live = this.of(key);
    const el = element(this.doc, 'div', 'shell-live-player');
    const room = element(this.doc, 'p', 'shell-live-room', `房间 ${String(live.room?.roomId ?? '')}`);
    const q = element(this.doc, 'p', 'shell-live-quality', quality);
    const state = element(this.doc, 'p', 'shell-live-state', '');
    state.dataset.liveState = '';
    el.append(room, q, state);
    if (!this.place(key, 'player', window, rect, el)) return;
    const refresh = async () => {
      const reply = record((await this.hooks.ask('getLiveContext', live.room ?? null)) ?? null);
      const context = record(reply.reply ?? null);
      state.textContent =
        reply.ok === true
          ? `${context.recordingStatus === 1 ? '直播中' : '未开始'} · ${String(context.playUserCount ?? 0)}人观看`
          : '连接失败';
    };
    void refresh();
    if (live.timer !== undefined) this.doc.defaultView?.clearInterval(live.timer);
    live.timer = this.doc.defaultView?.setInterval(() => void refresh(), POLL_MS);
  }

  private async preview(key: string, window: string, rect: LiveRect, back: boolean): Promise<void> {
    const live = this.of(key);
    const video = element(this.doc, 'video', 'shell-live-preview');
    video.muted = true;
    video.playsInline = true;
    video.autoplay = true;
    if (!this.place(key, 'publisher', window, rect, video)) return;
    try {
      const stream = await this.doc.defaultView?.navigator.mediaDevices?.getUserMedia({
        video: { facingMode: back ? 'environment' : 'user' },
        audio: true,
      });
      if (!stream) return;
      if (live.views.get('publisher') !== video) {
        for (const track of stream.getTracks()) track.stop();
        return;
      }
      live.stream = stream;
      video.srcObject = stream;
    } catch {
      // The presenter sees the empty preview: the module reports nothing.
    }
  }

  /** The activity's view over the calling frame, so that the window's header stays in reach. */
  private showActivity(key: string, from: { win: string; frame: string }, activityId: string): void {
    const rect = this.hooks.boxOf(from.win, from.frame);
    if (!rect) return;
    const el = element(this.doc, 'div', 'shell-live-activity');
    el.append(
      element(this.doc, 'p', 'shell-live-room', `培训活动 ${activityId}`),
      element(this.doc, 'p', 'shell-live-state', '直播画面'),
    );
    el.dataset.activityId = activityId;
    this.place(key, 'activity', from.win, rect, el);
  }
}
