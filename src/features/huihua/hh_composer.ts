/*
 * Turns what the user does on the input bar into `sendMessage` app events for one conversation.
 * Typed text is sent directly. Pictures, photos and recordings take a detour: they are announced
 * as relay events, which `listenForRelays` hears and turns into messages. A frame therefore needs
 * both `initUichatbox` and `listenForRelays`, or its pictures and voice are announced without
 * being sent.
 */
import {
  BASE_CHATBOX_PATH,
  BASE_EMOTION_PATH,
  CHAT_EVENTS,
  getImgsPaths,
  pictureOnlyOptions,
} from '../../core/index.ts';
import type { InputBarEvent, JsonValue, PickedFile, RecordingResult, RecordPhase } from '../../host/index.ts';
import type { Page } from '../../runtime/index.ts';
import { composeText, TEXTS } from './chat.model.ts';
import { playSound } from './sound.ts';

export const MAX_PICTURES = 9;
/**
 * Event names shared by the announcing side and `listenForRelays`; a change must reach both.
 */
export const RELAY = { picture: 'setPicurl', voice: 'setVoice' } as const;

/** What the composer needs of its frame. */
export interface ComposerHost {
  /**
   * The host object is passed on as it is and read at each send, so the values at that moment
   * count.
   */
  targetId: string;
  converType: string;
  /** The bar's area changed: the frame resizes to what is left. */
  resize(inputBarHeight: number, panelHeight: number, moved: boolean): void;
}

/**
 * The given fields are spread last, so a caller can replace the empty `extra`.
 */
function sendMessage(page: Page, c: ComposerHost, fields: Record<string, JsonValue>): void {
  page.host.events.sendAppEvent(CHAT_EVENTS.sendMessage, {
    targetId: String(c.targetId),
    conversationType: c.converType,
    extra: '',
    ...fields,
  });
}

function sendText(page: Page, c: ComposerHost, typed: string, emoticons: Record<string, string> | undefined) {
  // When `composeText` yields nothing, the user gets a toast and no event goes out. The emoticon
  // map may still be undefined here.
  const text = composeText(typed, emoticons);
  if (!text) {
    page.host.dialogs.toast({ msg: TEXTS.empty, duration: 2000, location: 'middle' });
    return;
  }
  sendMessage(page, c, { type: 'text', content: text.content, contentOld: text.contentOld });
}

/** Up to nine pictures from the album, announced for the frame to send as one message. */
function pickPictures(page: Page, c: ComposerHost): void {
  const options = pictureOnlyOptions(MAX_PICTURES);
  // Copies the mark style and changes its size alone; the nested spread below keeps the other
  // styles.
  const mark = { ...options.styles.mark, size: 20 };
  page.host.album.open({ ...options, styles: { ...options.styles, mark } }, (result) => {
    // A cancelled or empty pick ends here without an event.
    if (!result.ok || result.list.length === 0) return;
    page.host.events.sendAppEvent(RELAY.picture, {
      image_list: result.list as unknown as JsonValue,
      pic_source: 'album',
      conver_type: c.converType,
    });
  });
}

export const VOICE_OVERLAY = 'hh_voice_window';
export const START_SOUND = 'widget://res/LowBattery.mp3';
export const STOP_DELAY_MS = 1000;
export const OUT_DELAY_MS = 1000;
export const OVERLAY_CLOSE_MS = 400;

/** Hold to talk: the overlay, the start sound, then the recording; what is too short or too long is dropped. */
function recorder(page: Page, c: ComposerHost): (phase: RecordPhase) => void {
  // The returned function handles each phase of the hold, and `recording` is the state those calls
  // share. A press opens the overlay, and each ending goes through `stop`, which clears the flag.
  const { audioRecorder, clock, windows, calls, files } = page.host;
  // True from the press until `stop`, so it also covers the time in which the start sound plays
  // and the recorder has not begun.
  let recording = false;
  const overlay = (call: string) => calls.execScript({ window: page.winName, frame: VOICE_OVERLAY }, call);
  const closeOverlay = () => windows.closeFrame(VOICE_OVERLAY);
  const drop = (path: string) => files.remove(path, () => {});
  const stop = (then: (result: RecordingResult) => void) => {
    recording = false;
    audioRecorder.stop(then);
  };
  return (phase) => {
    switch (phase) {
      case 'press': {
        // After a release the flag stays true for the 1000 ms wait, so a press within it ends the
        // earlier recording and removes its file.
        if (recording) stop((r) => r.ok && drop(r.path));
        const { winHeight } = page.host.device.facts();
        // The overlay is transparent and ends 50 above the bottom edge: a window height of 800
        // gives 750.
        windows.openFrame({
          name: VOICE_OVERLAY,
          url: 'html/huihua/hh_voice_window',
          rect: { x: 0, y: 0, w: 'auto', h: winHeight - 50 },
          pageParam: {},
          bounces: false,
          allowEdit: false,
          bgColor: 'rgba(0,0,0,0)',
          vScrollBarEnabled: false,
          hScrollBarEnabled: false,
          scrollToTop: false,
          reload: true,
        });
        // Must be set before the sound is played, because the sound's callback reads it.
        recording = true;
        playSound(page, START_SOUND, () => {
          // If the hold was ended by `stop` before this callback came, the flag is false and no
          // recording begins.
          if (recording) audioRecorder.start(() => {});
        });
        return;
      }
      case 'release':
        // Recording runs on for `STOP_DELAY_MS` after the finger lifts, then the duration decides:
        // 0.8 is too short, 1 and 60 are sent, 60.5 is too long.
        clock.setTimeout(
          () =>
            stop((result) => {
              // A failed recording shows the same hint as a short one, but has no file to remove.
              if (!result.ok) overlay('moveShort()');
              else if (!(result.duration >= 1)) {
                // The negated comparison in this branch also catches a duration that is NaN or
                // missing, which `< 1` would let through.
                overlay('moveShort()');
                drop(result.path);
              } else if (result.duration > 60) {
                overlay('moveLong()');
                drop(result.path);
              } else {
                page.host.events.sendAppEvent(RELAY.voice, {
                  voice_result: { path: result.path, duration: result.duration },
                  conver_type: c.converType,
                });
              }
              // Runs for every outcome, and the delay leaves the short or long hint visible for
              // 400 ms.
              clock.setTimeout(closeOverlay, OVERLAY_CLOSE_MS);
            }),
          STOP_DELAY_MS,
        );
        return;
      case 'slideOff':
        // Sliding off changes the overlay alone; the recording continues, since the user may slide
        // back.
        clock.setTimeout(() => overlay('moveOut()'), OUT_DELAY_MS);
        return;
      case 'slideBack':
        overlay('moveIn()');
        return;
      case 'releaseOff':
        // Letting go off the button cancels: the recorder stops without the delay, the file is
        // removed and no relay is sent.
        stop((r) => r.ok && drop(r.path));
        closeOverlay();
        return;
    }
  };
}

/** A photo from the camera, announced for the frame to send. */
function takePhoto(page: Page, c: ComposerHost): void {
  const options = {
    sourceType: 'camera',
    encodingType: 'png',
    quality: 80,
    allowEdit: false,
    saveToPhotoAlbum: true,
  } as const;
  page.host.camera.getPicture(options, (result) => {
    // A cancelled shot or one without a path announces nothing.
    if (!result.ok || !result.path) return;
    // A photo travels as a single `imgSrc`, an album pick as `image_list`; `pic_source` tells the
    // listener which one to read.
    page.host.events.sendAppEvent(RELAY.picture, {
      imgSrc: result.path,
      pic_source: 'camera',
      conver_type: c.converType,
    });
  });
}

/** Opens the input bar and turns what the user does on it, and the relayed pictures and voice, into messages. */
export function initUichatbox(page: Page, c: ComposerHost): void {
  // Filled when the emoticon paths have loaded. The bar's handler reads the variable at each send,
  // so it picks up the map without being set up again.
  let emoticons: Record<string, string> | undefined;
  getImgsPaths(page, BASE_EMOTION_PATH, (map) => {
    emoticons = map;
  });
  const icon = (name: string) => `${BASE_CHATBOX_PATH}/${name}`;
  const voice = recorder(page, c);
  const onBar = (event: InputBarEvent) => {
    switch (event.kind) {
      case 'send':
        sendText(page, c, event.text, emoticons);
        return;
      case 'extra':
        // The index follows the order of `extras` below: 0 is the album, 1 the camera. Reordering
        // those entries means changing this too.
        if (event.index === 0) pickPictures(page, c);
        else if (event.index === 1) takePhoto(page, c);
        return;
      case 'record':
        voice(event.phase);
        return;
      case 'move':
      case 'change':
        // The last argument lets the host tell a moving bar from one whose size changed.
        c.resize(event.inputBarHeight, event.panelHeight, event.kind === 'move');
        return;
      default:
        return;
    }
  };
  page.own(
    page.host.inputBar.open(
      {
        placeholder: '',
        maxRows: 4,
        emotionPath: BASE_EMOTION_PATH,
        recordTitles: { normal: '按住 说话', active: '松开 结束' },
        extras: [
          { title: '图片', normalImg: icon('chatBox_album1.png'), activeImg: icon('chatBox_album2.png') },
          { title: '拍照', normalImg: icon('chatBox_cam1.png'), activeImg: icon('chatBox_cam2.png') },
        ],
        pictures: {
          faces: icon('chatBox_face1.png'),
          extras: icon('chatBox_add1.png'),
          keyboard: icon('chatBox_key3.png'),
          speech: icon('chatBox_key1.png'),
        },
      },
      onBar,
    ),
  );
}

/** The relays every chat frame hears: a photo, a pick or a recording becomes a message of its conversation. */
export function listenForRelays(page: Page, c: ComposerHost): void {
  const { events } = page.host;
  page.own(
    events.onAppEvent(RELAY.picture, (extra) => {
      // An event without data becomes an empty record, matches neither source and sends nothing.
      const e = (extra ?? {}) as Record<string, JsonValue>;
      if (e.pic_source === 'camera') {
        sendMessage(page, c, { type: 'pic', pic_source: 'camera', imgSrc: String(e.imgSrc ?? '') });
      } else if (e.pic_source === 'album') {
        // Anything but an array counts as an empty list.
        const list = Array.isArray(e.image_list) ? (e.image_list as unknown as PickedFile[]) : [];
        sendMessage(page, c, { type: 'pic', pic_source: 'album', img_list: list as unknown as JsonValue });
      }
    }),
  );
  page.own(
    events.onAppEvent(RELAY.voice, (extra) => {
      const result = ((extra ?? {}) as Record<string, JsonValue>).voice_result as
        | Record<string, JsonValue>
        | undefined;
      // Without a recording in the event there is nothing to send.
      if (!result) return;
      sendMessage(page, c, {
        type: 'voi',
        voicePath: String(result.path ?? ''),
        duration: Number(result.duration),
      });
    }),
  );
}
