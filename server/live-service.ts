/** A room of the live-service double. */
export interface LiveDoubleRoom {
  roomId: string;
  password: string;
  title: string;
}

/** The fixture rooms; their passwords stand only here and are never logged or shown. */
export const LIVE_ROOMS: readonly LiveDoubleRoom[] = [
  { roomId: 'R1001', password: 'zb1001', title: '研修直播一' },
  { roomId: 'R1002', password: 'zb1002', title: '研修直播二' },
];

export type LiveReply = { ok: true; reply: Record<string, unknown> | '' } | { ok: false; error: string };

interface RoomState {
  sessions: Set<string>;
  viewers: Set<string>;
  presenter?: string;
  recording: 0 | 1;
}

const text = (value: unknown) => (typeof value === 'string' ? value : '');

/**
 * A double of the outside live-video service: fixture rooms, a registration that needs the app's
 * access secret, authenticated room sessions, a presenter login that forces out another, the live
 * state and the viewer count. No stream flows.
 */
export class LiveServiceDouble {
  private registered = false;
  private readonly rooms = new Map<string, RoomState>();

  /** `accessSecret`: the secret the service expects of the app; empty refuses every registration. */
  constructor(
    private readonly accessSecret: string,
    private readonly fixture: readonly LiveDoubleRoom[] = LIVE_ROOMS,
  ) {}

  call(operation: string, args: Record<string, unknown>, secret: string): LiveReply {
    switch (operation) {
      case 'registerApp':
        // The secret decides; an app built without its key still registers, as the service's test apps do.
        this.registered = this.accessSecret !== '' && secret === this.accessSecret;
        return this.registered ? { ok: true, reply: {} } : { ok: false, error: 'app not registered' };
      case 'authRoomSession':
        return this.auth(args);
      case 'destroyRoomSession': {
        const room = this.session(args);
        if (room) {
          room.state.sessions.delete(room.nickname);
          room.state.viewers.delete(room.nickname);
          if (room.state.presenter === room.nickname) {
            room.state.presenter = undefined;
            room.state.recording = 0;
          }
        }
        return { ok: true, reply: {} };
      }
      case 'getLiveContext': {
        const room = this.session(args);
        if (!room) return { ok: false, error: 'room session not authenticated' };
        return {
          ok: true,
          reply: { recordingStatus: room.state.recording, playUserCount: room.state.viewers.size },
        };
      }
      case 'playerInit': {
        const room = this.session(args);
        if (!room) return { ok: false, error: 'room session not authenticated' };
        room.state.viewers.add(room.nickname);
        return { ok: true, reply: {} };
      }
      case 'publisherInit':
        return this.session(args)
          ? { ok: true, reply: {} }
          : { ok: false, error: 'room session not authenticated' };
      case 'login': {
        const room = this.session(record(args.room));
        if (!room) return { ok: false, error: 'room session not authenticated' };
        if (room.state.presenter && room.state.presenter !== room.nickname && args.force !== true) {
          return { ok: false, error: 'another presenter is logged in' };
        }
        room.state.presenter = room.nickname;
        return { ok: true, reply: '' };
      }
      case 'publish':
      case 'unpublish': {
        const room = this.session(record(args.room));
        if (!room || room.state.presenter !== room.nickname)
          return { ok: false, error: 'presenter not logged in' };
        room.state.recording = operation === 'publish' ? 1 : 0;
        return { ok: true, reply: {} };
      }
      default:
        return { ok: false, error: 'unknown operation' };
    }
  }

  private auth(args: Record<string, unknown>): LiveReply {
    if (!this.registered) return { ok: false, error: 'app not registered' };
    const found = this.fixture.find((r) => r.roomId === text(args.roomId));
    const nickname = text(args.nickname);
    if (!found || found.password !== text(args.password) || !nickname) {
      return { ok: false, error: '房间号或密码错误' };
    }
    this.stateOf(found.roomId).sessions.add(nickname);
    return { ok: true, reply: { expired: false } };
  }

  /** An authenticated session of the record, or none. */
  private session(args: Record<string, unknown>) {
    const found = this.fixture.find((r) => r.roomId === text(args.roomId));
    const nickname = text(args.nickname);
    if (!found || found.password !== text(args.password)) return undefined;
    const state = this.stateOf(found.roomId);
    return state.sessions.has(nickname) ? { state, nickname } : undefined;
  }

  private stateOf(roomId: string): RoomState {
    let state = this.rooms.get(roomId);
    if (!state) {
      state = { sessions: new Set(), viewers: new Set(), recording: 0 };
      this.rooms.set(roomId, state);
    }
    return state;
  }
}

function record(value: unknown): Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : {};
}
