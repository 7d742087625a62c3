import './common_voiceplay_frame.css';
import { html, render } from 'lit-html';
import {
  changeVoiceType,
  decodeBase64Strict,
  listernArticle,
  pauseRead,
  readWzContent,
  resumeRead,
  startRead,
  stopRead,
  VOICE_FRAME,
  VOICE_SHOW,
} from '../../core/index.ts';
import type { SpeechOptions } from '../../host/index.ts';
import { definePage, type Page } from '../../runtime/index.ts';

/** How this frame reads: the voice's own pace, a clear volume, the audio kept in the device's files. */
export const READ_SETTINGS: Omit<SpeechOptions, 'readStr'> = {
  speed: 50,
  volume: 80,
  voice: 'xiaoyan',
  rate: 16000,
  audioPath: 'fs://voice/voiceplay.wav',
};

export const VOICE_TEXTS = {
  title: '朗读',
  pause: '暂停',
  resume: '继续',
  again: '重新朗读',
  close: '关闭',
  done: '朗读完毕',
  failed: '朗读失败',
} as const;

type Phase = 'reading' | 'paused' | 'done' | 'failed';

interface VoiceState {
  pieces: string[];
  /** The piece being read. */
  at: number;
  phase: Phase;
  /** Each reading has its own number, so that a late reply of an earlier one changes nothing. */
  run: number;
}

/** Reads piece `n`; past the last piece, reading is over. */
function readPiece(page: Page<VoiceState>, n: number): void {
  const { state } = page;
  const run = state.run;
  let started = false;
  readWzContent(n, state.pieces, (_ok, piece) => {
    started = true;
    state.at = n;
    state.phase = 'reading';
    startRead(page, { ...READ_SETTINGS, readStr: piece }, (ok, reply) => {
      if (run !== state.run) return;
      if (!ok) {
        state.phase = 'failed';
        draw(page);
      } else if (reply.status && reply.speakProgress >= 100) readPiece(page, n + 1);
    });
  });
  if (!started) state.phase = 'done';
  draw(page);
}

function restart(page: Page<VoiceState>): void {
  page.state.run++;
  stopRead(page);
  readPiece(page, 0);
}

function togglePause(page: Page<VoiceState>): void {
  const { state } = page;
  if (state.phase === 'reading') {
    pauseRead(page);
    state.phase = 'paused';
  } else if (state.phase === 'paused') {
    resumeRead(page);
    state.phase = 'reading';
  } else {
    restart(page);
    return;
  }
  draw(page);
}

/** The frame stays, hidden: the window's next read-aloud shows it again. */
function close(page: Page<VoiceState>): void {
  page.state.run++;
  stopRead(page);
  page.state.phase = 'done';
  changeVoiceType(page, VOICE_SHOW);
  page.host.windows.setFrameAttr(VOICE_FRAME, { hidden: true });
  draw(page);
}

function draw(page: Page<VoiceState>): void {
  const { pieces, at, phase } = page.state;
  const status =
    phase === 'done'
      ? VOICE_TEXTS.done
      : phase === 'failed'
        ? VOICE_TEXTS.failed
        : `${at + 1}/${pieces.length}`;
  const main =
    phase === 'reading' ? VOICE_TEXTS.pause : phase === 'paused' ? VOICE_TEXTS.resume : VOICE_TEXTS.again;
  render(
    html`<div class="voiceplay-panel">
      <span>${VOICE_TEXTS.title}</span>
      <span id="voice_status">${status}</span>
      <button type="button" id="voice_toggle" @click=${() => togglePause(page)}>${main}</button>
      <button type="button" id="voice_close" @click=${() => close(page)}>${VOICE_TEXTS.close}</button>
    </div>`,
    page.doc.body,
  );
}

/**
 * The read-aloud frame over a window: it reads the window's text (Base64 in `voice_content`)
 * piece by piece, with pause, resume, a new start and closing. Closing hides it.
 */
export default definePage<VoiceState>({
  state: () => ({ pieces: [], at: 0, phase: 'done', run: 0 }),
  start(page) {
    const text = decodeBase64Strict(String(page.params.voice_content ?? '')) ?? '';
    listernArticle(text, (pieces) => {
      page.state.pieces = pieces;
    });
    page.own(() => stopRead(page));
    readPiece(page, 0);
  },
});
