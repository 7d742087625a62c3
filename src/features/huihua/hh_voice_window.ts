import { html, render } from 'lit-html';
import { definePage, type Page } from '../../runtime/index.ts';

/** What the recording overlay says in each of its states. */
export const VOICE_TEXTS = {
  in: '手指上滑，取消发送',
  out: '松开手指，取消发送',
  short: '说话时间太短',
  long: '说话时间超过60秒',
} as const;

function say(page: Page, state: keyof typeof VOICE_TEXTS): void {
  render(
    html`<div class="hh-voice-overlay" data-state=${state}
      style="position:fixed;left:50%;top:40%;transform:translate(-50%,-50%);padding:16px 20px;border-radius:8px;background:rgba(0,0,0,.65);color:#fff;font-size:14px">
      <span id="voice_state">${VOICE_TEXTS[state]}</span></div>`,
    page.doc.body,
  );
}

/** The overlay over the chat while the talk button is held. */
export default definePage({
  ops: {
    moveIn: (page) => say(page, 'in'),
    moveOut: (page) => say(page, 'out'),
    moveShort: (page) => say(page, 'short'),
    moveLong: (page) => say(page, 'long'),
  },
  start(page) {
    say(page, 'in');
  },
});
