import type { JsonValue } from './types.ts';

/** A room session: the room, its password and the name the user is shown under. */
export interface LiveRoom {
  roomId: string;
  password: string;
  nickname: string;
}

/** A view's place over a window, in pixels from its top left; it scrolls with the window. */
export interface LiveRect {
  x: number;
  y: number;
  w: number;
  h: number;
}

export type LiveQuality = 'original' | 'high' | 'medium' | 'low';

/** An answer of the live service, or its error when none came. */
export type LiveAnswer<T> = { ok: true; reply: T } | { ok: false; error: JsonValue };

export interface LiveAuthReply {
  expired: boolean;
}

export interface LiveContextReply {
  /** 1 live and recording, 0 stopped. */
  recordingStatus: number;
  playUserCount: number;
}

/**
 * The live service's room sessions. The app names its key only: the host adds the access
 * secret itself, so no page holds it.
 */
export interface LiveRoomSessions {
  registerApp(record: { appKey: string }): void;
  authRoomSession(room: LiveRoom, callback: (answer: LiveAnswer<LiveAuthReply>) => void): void;
  destroyRoomSession(room: LiveRoom): void;
  getLiveContext(room: LiveRoom, callback: (answer: LiveAnswer<LiveContextReply>) => void): void;
}

/** A room's stream in a view over a window. */
export interface LivePlayer {
  init(room: LiveRoom): void;
  play(options: { playView: string; rect: LiveRect; fixed: false; quality: LiveQuality }): void;
  stop(): void;
}

/** The camera preview over a window and the stream pushed into the room. */
export interface LivePublisher {
  init(room: LiveRoom): void;
  startPreview(options: { preview: string; position: 'front' | 'back'; rect: LiveRect; fixed: false }): void;
  /** The room's presenter logs in; `force` puts out one already logged in. */
  login(options: { force: boolean }, callback: (answer: LiveAnswer<''>) => void): void;
  setVideoPreset(preset: { width: number; height: number; bps: number; fps: number }): void;
  publish(): void;
  stop(): void;
  /** Leaves the push server and keeps the preview. */
  unpublish(): void;
  setMute(options: { mute: boolean }): void;
  setFilter(options: { filter: 'normal' | 'smoothSkin' }): void;
  switchCamera(): void;
}

/** A training activity's broadcast, shown in the calling frame. */
export interface LiveActivityPlayer {
  start(options: { activityId: string }): void;
}

/** The live-video service's modules. Closing a page takes its views away. */
export interface LiveVideo {
  room: LiveRoomSessions;
  player: LivePlayer;
  publisher: LivePublisher;
  activity: LiveActivityPlayer;
}
