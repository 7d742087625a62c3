/*
 * Turns flat calls with a page and plain arguments into records for the room, player and publisher
 * modules of the host's live video. No state links the calls, so the caller repeats the room's id,
 * password and nickname where they are needed and sees to the order of calls. The operations that
 * answer, authRoomSession, getLiveContext and login, reduce the host's reply to one flag and one
 * data value through LiveCallback.
 */
import { buildSettings } from '../../core/index.ts';
import type { JsonValue, LiveQuality, LiveRoom } from '../../host/index.ts';
import type { Page } from '../../runtime/index.ts';

/**
 * When ok is false, data is the host's error, or the reply itself for an expired session. When ok
 * is true, it is a copy of the reply, or an empty string for login, which has nothing to report.
 */
export type LiveCallback = (ok: boolean, data: JsonValue) => void;

/** Every room operation builds its record anew from its three arguments. */
const room = (roomId: string, password: string, nickname: string): LiveRoom => ({
  roomId,
  password,
  nickname,
});

/** The room session: it keeps nothing; each call hands its arguments to the host at once. */
export const zbLiveCore = {
  registerApp(page: Page): void {
    page.host.liveVideo.room.registerApp({ appKey: buildSettings.liveAppKey });
  },
  /** Registers first; an expired session calls back false with the reply. */
  authRoomSession(
    page: Page,
    roomId: string,
    password: string,
    nickname: string,
    callback: LiveCallback,
  ): void {
    // The app is registered on each authentication, since nothing here remembers an earlier
    // registration.
    zbLiveCore.registerApp(page);
    page.host.liveVideo.room.authRoomSession(room(roomId, password, nickname), (answer) => {
      if (!answer.ok) callback(false, answer.error);
      else callback(answer.reply.expired !== true, { ...answer.reply });
    });
  },
  destroyRoomSession(page: Page, roomId: string, password: string, nickname: string): void {
    page.host.liveVideo.room.destroyRoomSession(room(roomId, password, nickname));
  },
  getLiveContext(
    page: Page,
    roomId: string,
    password: string,
    nickname: string,
    callback: LiveCallback,
  ): void {
    page.host.liveVideo.room.getLiveContext(room(roomId, password, nickname), (answer) => {
      if (answer.ok) callback(true, { ...answer.reply });
      else callback(false, answer.error);
    });
  },
};

export const zbLivePlayer = {
  init(page: Page, roomId: string, password: string, nickname: string): void {
    page.host.liveVideo.player.init(room(roomId, password, nickname));
  },
  play(page: Page, playView: string, quality: LiveQuality, x: number, y: number, w: number, h: number): void {
    // The four numbers become one rect, so 1, 2, 3, 4 is sent as x 1, y 2, w 3, h 4.
    page.host.liveVideo.player.play({ playView, rect: { x, y, w, h }, fixed: false, quality });
  },
  stop(page: Page): void {
    page.host.liveVideo.player.stop();
  },
};

/** The one video preset of the publisher, whatever a caller asks. */
export const VIDEO_PRESET = { width: 360, height: 640, bps: 720, fps: 24 } as const;

export const zbLivePublisher = {
  init(page: Page, roomId: string, password: string, nickname: string): void {
    page.host.liveVideo.publisher.init(room(roomId, password, nickname));
  },
  startPreview(
    page: Page,
    preview: string,
    position: 'front' | 'back',
    x: number,
    y: number,
    w: number,
    h: number,
  ): void {
    page.host.liveVideo.publisher.startPreview({ preview, position, rect: { x, y, w, h }, fixed: false });
  },
  /** Forces out a presenter already logged into the room. */
  login(page: Page, callback: LiveCallback): void {
    page.host.liveVideo.publisher.login({ force: true }, (answer) => {
      if (answer.ok) callback(true, '');
      else callback(false, answer.error);
    });
  },
  setVideoPreset(page: Page, _width?: number, _height?: number): void {
    // The size arguments are ignored. The spread hands out a fresh object, so the host never holds
    // the shared constant itself.
    page.host.liveVideo.publisher.setVideoPreset({ ...VIDEO_PRESET });
  },
  publish(page: Page): void {
    page.host.liveVideo.publisher.publish();
  },
  stop(page: Page): void {
    page.host.liveVideo.publisher.stop();
  },
  unpublish(page: Page): void {
    page.host.liveVideo.publisher.unpublish();
  },
  setMute(page: Page, mute?: boolean): void {
    // Only an absent or null value falls back to muting; an explicit false is kept and unmutes.
    page.host.liveVideo.publisher.setMute({ mute: mute ?? true });
  },
  setFilter(page: Page, filter?: 'normal' | 'smoothSkin' | ''): void {
    // Unlike the mute default, this uses || so that an empty string also becomes 'normal'.
    page.host.liveVideo.publisher.setFilter({ filter: filter || 'normal' });
  },
  switchCamera(page: Page): void {
    page.host.liveVideo.publisher.switchCamera();
  },
};
