import './tool-pages.css';
import { html, render } from 'lit-html';
import { commonExecScript, popToast } from '../../core/index.ts';
import { callText, definePage, type Page } from '../../runtime/index.ts';
import { type AudioParams, clockText, readAudioParams } from './audio.model.ts';

export const RECORD_START = '开始录音';
export const RECORD_STOP = '停止录音';
export const RECORD_FAILED = '录音失败，请检查麦克风';
export const RECORD_CANCEL = '取消';

interface AudioState {
  params?: AudioParams;
  recording: boolean;
  /** Seconds shown while recording. */
  seconds: number;
  ticker: number;
  /** A recording was handed to the caller: the frame waits for its window to close. */
  handed: boolean;
}

function draw(page: Page<AudioState>): void {
  const s = page.state;
  const label = s.recording ? RECORD_STOP : RECORD_START;
  render(
    html`<div class="audio-panel">
      <div class="audio-time" id="audio_time">${clockText(s.seconds)}</div>
      <button type="button" id="audio_cancel" @click=${() => cancel(page)}>${RECORD_CANCEL}</button>
      <button
        type="button"
        id="audio_record"
        class=${s.recording ? 'recording' : ''}
        ?disabled=${s.handed || !s.params}
        @click=${() => toggle(page)}
      >
        ${label}
      </button>
    </div>`,
    page.doc.body,
  );
}

function toggle(page: Page<AudioState>): void {
  const s = page.state;
  if (s.handed || !s.params) return;
  if (!s.recording) {
    page.host.audioRecorder.start((result) => {
      if (!result.ok) return popToast(page, RECORD_FAILED);
      s.recording = true;
      s.seconds = 0;
      s.ticker = page.host.clock.setInterval(() => {
        s.seconds++;
        draw(page);
      }, 1000);
      draw(page);
    });
    return;
  }
  page.host.clock.clearInterval(s.ticker);
  s.recording = false;
  page.host.audioRecorder.stop((result) => {
    if (!result.ok) {
      popToast(page, RECORD_FAILED);
      draw(page);
      return;
    }
    const params = s.params!;
    s.handed = true;
    draw(page);
    // Whole seconds: a cross-page call carries whole numbers only.
    const seconds = Math.max(1, Math.round(result.duration));
    commonExecScript(
      page,
      params.winName,
      params.frameName,
      callText(params.backFun, result.path, seconds),
      1,
    );
  });
  draw(page);
}

function cancel(page: Page<AudioState>): void {
  if (page.state.recording) page.host.audioRecorder.stop(() => {});
  page.host.calls.execScript({ window: page.winName }, 'back()');
}

/**
 * The recorder over the recording window: start and stop with the running time, then the
 * caller's operation named by `backFun` runs in its frame with the recording's path and length.
 */
export default definePage<AudioState>({
  state: () => ({ recording: false, seconds: 0, ticker: 0, handed: false }),
  start(page) {
    page.state.params = readAudioParams(page.params.params);
    draw(page);
    page.own(() => {
      page.host.clock.clearInterval(page.state.ticker);
      if (page.state.recording) page.host.audioRecorder.stop(() => {});
    });
  },
});
