import type {
  JsonValue,
  LiveAnswer,
  LiveAuthReply,
  LiveContextReply,
  LiveRect,
  LiveVideo,
} from '../index.ts';
import type { MediaPageRef } from './media.ts';

export type LiveModule = 'room' | 'player' | 'publisher' | 'activity';

export interface LiveCall {
  from: MediaPageRef;
  module: LiveModule;
  operation: string;
  args: JsonValue;
}

/** A view a page laid over a window: the player's, the camera preview or an activity's. */
export interface LiveView {
  from: MediaPageRef;
  module: 'player' | 'publisher' | 'activity';
  window: string;
  rect?: LiveRect;
  what: JsonValue;
}

type Scripted = {
  auth: LiveAnswer<LiveAuthReply>[];
  context: LiveAnswer<LiveContextReply>[];
  login: LiveAnswer<''>[];
};

/**
 * The live-video modules as a test sees them: every call recorded (module, operation,
 * arguments), answers scripted, and the views that stand over windows until their page closes.
 * By default a session authenticates, the room is live with one viewer, and the presenter logs in.
 */
export class MemoryLiveVideo {
  readonly calls: LiveCall[] = [];
  readonly views: LiveView[] = [];
  private readonly next: Scripted = { auth: [], context: [], login: [] };

  /** The next answer of one kind of request. */
  answerAuth(answer: LiveAnswer<LiveAuthReply>): void {
    this.next.auth.push(answer);
  }
  answerContext(answer: LiveAnswer<LiveContextReply>): void {
    this.next.context.push(answer);
  }
  answerLogin(answer: LiveAnswer<''>): void {
    this.next.login.push(answer);
  }

  /** Scripted answers no call took: a test that scripts one expects it used. */
  unused(): string[] {
    return Object.entries(this.next).flatMap(([kind, list]) => (list.length ? [`live ${kind}`] : []));
  }

  /** @internal Views of a closed page go with it. */
  release(ref: MediaPageRef): void {
    for (let i = this.views.length - 1; i >= 0; i--) {
      const from = this.views[i].from;
      if (from.win === ref.win && from.frame === ref.frame) this.views.splice(i, 1);
    }
  }

  /** @internal One page's side of the facility. */
  forPage(ref: MediaPageRef, deliver: (fn: () => void) => void, closed: () => boolean): LiveVideo {
    const record = (module: LiveModule, operation: string, args: unknown = null) => {
      if (closed()) return false;
      this.calls.push({ from: { ...ref }, module, operation, args: structuredClone(args) as JsonValue });
      return true;
    };
    const view = (module: LiveView['module'], window: string, what: unknown, rect?: LiveRect) => {
      for (let i = this.views.length - 1; i >= 0; i--) {
        const v = this.views[i];
        if (v.module === module && v.from.win === ref.win && v.from.frame === ref.frame)
          this.views.splice(i, 1);
      }
      this.views.push({ from: { ...ref }, module, window, what: structuredClone(what) as JsonValue, rect });
    };
    const drop = (module: LiveView['module']) => {
      for (let i = this.views.length - 1; i >= 0; i--) {
        const v = this.views[i];
        if (v.module === module && v.from.win === ref.win && v.from.frame === ref.frame)
          this.views.splice(i, 1);
      }
    };
    const answer = <T>(list: LiveAnswer<T>[], fallback: LiveAnswer<T>, cb: (a: LiveAnswer<T>) => void) => {
      const a = list.shift() ?? fallback;
      deliver(() => cb(structuredClone(a)));
    };
    return {
      room: {
        registerApp: (r) => void record('room', 'registerApp', r),
        authRoomSession: (room, cb) => {
          if (record('room', 'authRoomSession', room))
            answer(this.next.auth, { ok: true, reply: { expired: false } }, cb);
        },
        destroyRoomSession: (room) => void record('room', 'destroyRoomSession', room),
        getLiveContext: (room, cb) => {
          if (record('room', 'getLiveContext', room))
            answer(this.next.context, { ok: true, reply: { recordingStatus: 1, playUserCount: 1 } }, cb);
        },
      },
      player: {
        init: (room) => void record('player', 'init', room),
        play: (o) => {
          if (record('player', 'play', o)) view('player', o.playView, { quality: o.quality }, o.rect);
        },
        stop: () => {
          if (record('player', 'stop')) drop('player');
        },
      },
      publisher: {
        init: (room) => void record('publisher', 'init', room),
        startPreview: (o) => {
          if (record('publisher', 'startPreview', o))
            view('publisher', o.preview, { position: o.position }, o.rect);
        },
        login: (o, cb) => {
          if (record('publisher', 'login', o)) answer(this.next.login, { ok: true, reply: '' }, cb);
        },
        setVideoPreset: (p) => void record('publisher', 'setVideoPreset', p),
        publish: () => void record('publisher', 'publish'),
        stop: () => {
          if (record('publisher', 'stop')) drop('publisher');
        },
        unpublish: () => void record('publisher', 'unpublish'),
        setMute: (o) => void record('publisher', 'setMute', o),
        setFilter: (o) => void record('publisher', 'setFilter', o),
        switchCamera: () => void record('publisher', 'switchCamera'),
      },
      activity: {
        start: (o) => {
          if (record('activity', 'start', o)) view('activity', ref.win, { activityId: o.activityId });
        },
      },
    };
  }
}
