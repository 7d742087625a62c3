import type { SpeechFailure, SpeechOptions, SpeechProgress } from '../../host/index.ts';
import { type CallArg, callText, type Page } from '../../runtime/index.ts';
import { encodeBase64 } from '../text/base64.ts';

/** The read-aloud frame, opened over the window that offers reading aloud. */
export const VOICE_FRAME = 'common_voiceplay_frame';
const VOICE_FRAME_FILE = 'common/common_voiceplay_frame';

/** `voice_type`: the frame is to be opened (the start value) or exists hidden and is to be shown. */
export const VOICE_OPEN = 2;
export const VOICE_SHOW = 1;

/** What a window that offers reading aloud keeps. */
export interface VoiceWindowState {
  voice_type: number;
  /** Base64 of the text to read, its white space removed. */
  voice_content: string;
  header_h: number;
}

const states = new WeakMap<Page, VoiceWindowState>();

/** The read-aloud state of a window page; the start values until it changes. */
export function voiceWindowState(page: Page): VoiceWindowState {
  let state = states.get(page);
  if (!state) {
    state = { voice_type: VOICE_OPEN, voice_content: '', header_h: 0 };
    states.set(page, state);
  }
  return state;
}

/**
 * Makes a window one that offers reading aloud: it keeps `voice_type`, `voice_content` and
 * `header_h`, and offers the operations `addVoiceContent`, `listernArticle` and
 * `changeVoiceType` that its frames call.
 */
export function offerVoicePlayer(page: Page, headerHeight: number): void {
  voiceWindowState(page).header_h = headerHeight;
  page.offer('addVoiceContent', (p, content) => addVoiceContent(p, String(content ?? '')));
  page.offer('listernArticle', (p, type) => openVoiceFrame(p, Number(type)));
  page.offer('changeVoiceType', (p, index) => {
    voiceWindowState(p).voice_type = Number(index);
  });
}

/** Keeps the text to read and shows the window's read-aloud button `play`. */
function addVoiceContent(page: Page, content: string): void {
  voiceWindowState(page).voice_content = content;
  const play = page.doc.getElementById('play');
  if (!play) return;
  // A button hidden by the theme's class stays hidden whatever its own display says.
  play.classList.remove('aui-hide');
  play.style.display = 'block';
}

/**
 * Opens the read-aloud frame over the whole window with the window's text, or shows it again
 * when it exists hidden. Type 1 is a window one folder below `html/`, type 2 two folders below.
 */
function openVoiceFrame(page: Page, type: number): void {
  if (type !== 1 && type !== 2) return;
  const state = voiceWindowState(page);
  if (state.voice_type === VOICE_SHOW) {
    page.host.windows.setFrameAttr(VOICE_FRAME, { hidden: false });
    return;
  }
  if (state.voice_type !== VOICE_OPEN) return;
  page.host.windows.openFrame({
    name: VOICE_FRAME,
    url: `${'../'.repeat(type)}${VOICE_FRAME_FILE}`,
    rect: { x: 0, y: 0, w: 'auto', h: 'auto' },
    pageParam: { header_h: state.header_h, voice_content: state.voice_content, nameWin: page.winName },
    bounces: false,
    allowEdit: false,
    bgColor: 'rgba(0,0,0,0)',
    reload: true,
    vScrollBarEnabled: true,
    hScrollBarEnabled: false,
    scrollToTop: true,
  });
}

/** The window leaves the view that offered the text: the frame goes, and the next use opens it anew. */
export function closeVoiceFrame(page: Page): void {
  page.host.windows.closeFrame(VOICE_FRAME);
  voiceWindowState(page).voice_type = VOICE_OPEN;
}

/** Hands a text to the caller's window for reading aloud: white space removed, in Base64. */
export function commonVoiceContent(page: Page, text: string): void {
  const content = encodeBase64(String(text).replace(/\s+/g, ''));
  page.host.calls.execScript({ window: page.winName }, callText('addVoiceContent', content));
}

/** Opens (or shows) the read-aloud frame of the caller's window; `type` as `listernArticle` takes it. */
export function commonListernArticle(page: Page, type: CallArg): void {
  page.host.calls.execScript({ window: page.winName }, callText('listernArticle', Number(type)));
}

/** Sets `voice_type` of the caller's window. */
export function changeVoiceType(page: Page, index: number): void {
  page.host.calls.execScript({ window: page.winName }, callText('changeVoiceType', index));
}

/** The speech operations as the read-aloud frame uses them. */
export function startRead(
  page: Page,
  params: SpeechOptions,
  callback: (ok: boolean, reply: SpeechProgress | SpeechFailure) => void,
): void {
  page.host.speech.startRead(params, callback);
}

export function stopRead(page: Page): void {
  page.host.speech.stopRead();
}

export function pauseRead(page: Page): void {
  page.host.speech.pauseRead();
}

export function resumeRead(page: Page): void {
  page.host.speech.resumeRead();
}
