import { VoiceEncoder } from '../../src/host/web/page/voice-encoder.ts';
import { Mp3Maker } from '../../src/host/web/page/voice-mp3.ts';
import { definePage } from '../../src/runtime/index.ts';
import { button } from './kit.ts';

/** Figures of one encoding run: how much sound, how long it took, how many MP3 bytes came out. */
export interface VoiceBenchFigures {
  seconds: number;
  ms: number;
  bytes: number;
}

const RATE = 48_000;
/** What the microphone's worklet hands over at a time. */
const BLOCK = 128;

/**
 * Encodes `#seconds` of a voice-like sound (two tones and some noise) through the recorder's
 * worker, block by block as the worklet hands them over, and writes the figures to `#result`.
 * With `#where` "page" the same encoder runs on the page's own thread, which the browser's CPU
 * throttling slows (it leaves workers alone): the figure of a slow device's encoding.
 */
export const voiceBenchPage = definePage({
  start(page) {
    const { doc } = page;
    const seconds = doc.createElement('input');
    seconds.id = 'seconds';
    seconds.value = '600';
    const where = doc.createElement('input');
    where.id = 'where';
    where.value = 'worker';
    const result = doc.createElement('pre');
    result.id = 'result';
    doc.body.append(seconds, where, result);
    button(page, 'run', () => {
      const total = Number(seconds.value) * RATE;
      const onPage = where.value === 'page' ? new Mp3Maker(RATE, 64) : undefined;
      const encoder = onPage
        ? { feed: (b: Float32Array) => onPage.feed(b), finish: async () => onPage.finish() }
        : new VoiceEncoder(RATE, 64);
      let noise = 1;
      const started = performance.now();
      for (let at = 0; at < total; at += BLOCK) {
        const block = new Float32Array(BLOCK);
        for (let i = 0; i < BLOCK; i++) {
          const t = (at + i) / RATE;
          noise = (noise * 16807) % 2147483647;
          block[i] =
            0.3 * Math.sin(2 * Math.PI * 220 * t) +
            0.2 * Math.sin(2 * Math.PI * 1330 * t) +
            0.05 * (noise / 2147483647 - 0.5);
        }
        encoder.feed(block);
      }
      void encoder.finish().then((parts) => {
        const figures: VoiceBenchFigures = {
          seconds: total / RATE,
          ms: performance.now() - started,
          bytes: parts.reduce((n, p) => n + p.length, 0),
        };
        result.textContent = JSON.stringify(figures);
      });
    });
  },
});
