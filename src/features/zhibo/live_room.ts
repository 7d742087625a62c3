/*
 * Builds the live room frame for both roles. Submitting the form authenticates a room session; the
 * presenter then previews, logs in and publishes, while the viewer plays the stream and polls the
 * room's live state. `state.room` is set only once authentication succeeds, and its presence means
 * that a session is open: it stops further entering, lets the polling read, and tells `leave` that
 * there is a stream and session to end.
 */
import '../jsyx/training.css';
import './zhibo.css';
import { html, render } from 'lit-html';
import { addThemeLinks, commonSetTheme, getStorageText, popToast } from '../../core/index.ts';
import type { LiveRect, TimerId } from '../../host/index.ts';
import { definePage, type Page, type PageDefinition } from '../../runtime/index.ts';
import { zbLiveCore, zbLivePlayer, zbLivePublisher } from './zbLive.ts';

export type LiveRole = 'presenter' | 'viewer';

interface RoomState {
  /** The room the page entered; the password stays in memory only, never shown or logged. */
  room?: { roomId: string; password: string; nickname: string };
  /**
   * The viewer's polling timer; it stays undefined for the presenter and before entering.
   */
  refresh?: TimerId;
}

type RoomPage = Page<RoomState>;

/** How often the viewer reads the room's live state. */
export const CONTEXT_MS = 3000;

const status = (page: Page, text: string) => {
  const el = page.doc.getElementById('j_status');
  if (el) el.textContent = text;
};

/** The view's rectangle over the window: the stage's place in the frame, below the frame's top. */
function stageRect(page: Page): LiveRect {
  const stage = page.doc.getElementById('j_stage');
  const top = Number(page.params.header_h) || 0;
  const width = page.host.device.facts().winWidth;
  // With a `header_h` of 64 and the stage 200 below the frame's top, `y` is 264. A stage without
  // height gets a 4:3 box: a width of 375 gives 281.
  return {
    x: 0,
    y: top + (stage?.offsetTop ?? 0),
    w: width,
    h: stage?.offsetHeight || Math.round((width * 3) / 4),
  };
}

function showContext(page: RoomPage): void {
  const room = page.state.room;
  if (!room) return;
  zbLiveCore.getLiveContext(page, room.roomId, room.password, room.nickname, (ok, data) => {
    const el = page.doc.getElementById('j_context');
    if (!el) return;
    // A failed read or a reply that is not a plain object clears the line, so no outdated viewer
    // count stays on screen.
    if (!ok || !data || typeof data !== 'object' || Array.isArray(data)) {
      el.textContent = '';
      return;
    }
    el.textContent = `${data.recordingStatus === 1 ? '直播中' : '未开始'}　观看人数：${String(data.playUserCount ?? 0)}`;
  });
}

function enter(page: RoomPage, role: LiveRole): void {
  if (page.state.room) return;
  // A missing field reads as '', the same as a blank one, so both end in the prompt below without
  // a request.
  const value = (id: string) => (page.doc.getElementById(id) as HTMLInputElement | null)?.value.trim() ?? '';
  const room = {
    roomId: value('j_room'),
    password: value('j_password'),
    nickname: getStorageText(page, 'person_name'),
  };
  if (!room.roomId || !room.password) {
    popToast(page, '请输入房间号和密码');
    return;
  }
  status(page, '正在进入房间...');
  zbLiveCore.authRoomSession(page, room.roomId, room.password, room.nickname, (ok) => {
    if (!ok) {
      // The service's own report is no text for the user.
      status(page, '进入房间失败');
      return;
    }
    // Stored only now, because `leave` stops the stream and destroys the session whenever a room
    // is present.
    page.state.room = room;
    const rect = stageRect(page);
    if (role === 'viewer') {
      zbLivePlayer.init(page, room.roomId, room.password, room.nickname);
      zbLivePlayer.play(page, page.winName, 'original', rect.x, rect.y, rect.w, rect.h);
      status(page, '已进入房间');
      // Read once at once, since the interval first fires after `CONTEXT_MS`.
      showContext(page);
      page.state.refresh = page.host.clock.setInterval(() => showContext(page), CONTEXT_MS);
      return;
    }
    zbLivePublisher.init(page, room.roomId, room.password, room.nickname);
    zbLivePublisher.startPreview(page, page.winName, 'front', rect.x, rect.y, rect.w, rect.h);
    // The preview does not wait for the login, but the preset and the publishing do: they run in
    // its callback and only when it succeeded.
    zbLivePublisher.login(page, (loggedIn) => {
      if (!loggedIn) {
        status(page, '登录直播失败');
        return;
      }
      zbLivePublisher.setVideoPreset(page);
      zbLivePublisher.publish(page);
      status(page, '直播中');
    });
  });
}

/** Leaving the room: the stream stops, then the session ends; then the window closes. */
function leave(page: RoomPage, role: LiveRole): void {
  const room = page.state.room;
  // Compared with undefined and not by truthiness, so a timer id of 0 would be cleared as well.
  if (page.state.refresh !== undefined) page.host.clock.clearInterval(page.state.refresh);
  // Without an authenticated room there is nothing to stop, and only the window closes.
  if (room) {
    if (role === 'presenter') zbLivePublisher.stop(page);
    else zbLivePlayer.stop(page);
    zbLiveCore.destroyRoomSession(page, room.roomId, room.password, room.nickname);
    page.state.room = undefined;
  }
  page.host.windows.closeWin();
}

/** A live frame: the room form (ours), then the presenter's publishing or the viewer's player. */
export function liveRoomFrame(role: LiveRole): PageDefinition<RoomState> {
  return definePage<RoomState>({
    state: () => ({}),
    ops: { leave: (page) => leave(page, role) },
    start(page) {
      addThemeLinks(page, { theme: true });
      commonSetTheme(page, { level: 3, type: 1 });
      // The button and the Enter key both arrive as a submit event; `preventDefault` keeps the
      // browser from sending the form and reloading the page.
      render(
        html`<form class="live-form" id="j_form" @submit=${(e: Event) => {
          e.preventDefault();
          enter(page, role);
        }}>
            <input id="j_room" placeholder="房间号" autocomplete="off" />
            <input id="j_password" type="password" placeholder="房间密码" autocomplete="off" />
            <p class="live-nickname">昵称：<span id="j_nickname">${getStorageText(page, 'person_name')}</span></p>
            <button type="submit" id="j_enter">${role === 'presenter' ? '开始直播' : '观看直播'}</button>
          </form>
          <p class="live-status" id="j_status"></p>
          <p class="live-context" id="j_context"></p>
          <div class="live-stage" id="j_stage"></div>`,
        page.doc.body,
      );
    },
  });
}
