import './tool-pages.css';
import { html, render } from 'lit-html';
import { netAudio } from '../../core/index.ts';
import type { NetAudioEvent } from '../../host/index.ts';
import { definePage, type Page } from '../../runtime/index.ts';
import { clockText } from './audio.model.ts';

export const PLAY_TEXT = '播放';
export const PAUSE_TEXT = '暂停';
export const CLOSE_TEXT = '关闭';

interface PlayState {
  playing: boolean;
  current: number;
  duration: number;
  ended: boolean;
}

const params = (page: Page) => ({
  url: String(page.params.voice_url ?? ''),
  winName: String(page.params.winName ?? ''),
  setBackFun: String(page.params.setBackFun ?? ''),
  backFun: String(page.params.backFun ?? ''),
});

function draw(page: Page<PlayState>): void {
  const s = page.state;
  render(
    html`<div class="audio-panel">
      <div class="audio-time" id="play_time">${clockText(s.current)} / ${clockText(s.duration)}</div>
      <button type="button" id="audio_cancel" @click=${() => close(page)}>${CLOSE_TEXT}</button>
      <button type="button" id="audio_record" class=${s.playing ? 'recording' : ''} @click=${() => toggle(page)}>
        ${s.playing ? PAUSE_TEXT : PLAY_TEXT}
      </button>
    </div>`,
    page.doc.body,
  );
}

function play(page: Page<PlayState>): void {
  const s = page.state;
  s.playing = true;
  s.ended = false;
  netAudio(page).open(params(page).url, (ok, reply) => {
    const event = reply as NetAudioEvent;
    if (!ok || reply === '') return;
    s.current = event.current;
    s.duration = event.duration || s.duration;
    s.playing = event.state === 'playing';
    s.ended = event.state === 'ended' || event.state === 'error';
    draw(page);
  });
  draw(page);
}

function toggle(page: Page<PlayState>): void {
  const s = page.state;
  if (!s.playing) {
    play(page);
    return;
  }
  netAudio(page).pause();
  s.playing = false;
  draw(page);
}

/** Closed by its own control: the caller's back action runs in its window, which closes this frame. */
function close(page: Page<PlayState>): void {
  netAudio(page).stop();
  const { winName, backFun } = params(page);
  if (backFun) page.host.calls.execScript({ window: winName }, backFun);
  else page.host.windows.closeFrame();
}

/**
 * The audio player over the caller's window: it plays `voice_url` at once, tells the window its
 * back state (`setBackFun`, a call of the window's own operation), and runs `backFun` there when
 * the user closes it.
 */
export default definePage<PlayState>({
  state: () => ({ playing: false, current: 0, duration: 0, ended: false }),
  ops: { back: (page) => close(page) },
  start(page) {
    const { winName, setBackFun } = params(page);
    if (setBackFun) page.host.calls.execScript({ window: winName }, setBackFun);
    play(page);
    page.own(() => netAudio(page).stop());
  },
});
