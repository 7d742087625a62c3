/*
 * Records the microphone into one MP3 file, in a take that can be paused and continued. A start
 * after a pause finds the promise of the open take and goes on feeding the same encoder. The
 * worklet's sample blocks are counted and passed to the encoder worker while feeding is on; stop
 * ends the take, writes the file and answers its duration and path, or null.
 */
import type { FileResult, WriteOptions } from '../../files.ts';
import { VOICE_FILE, type VoiceRecorder, type VoiceReport, type VoiceStop } from '../../voice-recorder.ts';
import { VoiceEncoder } from './voice-encoder.ts';

/** Samples the encoder puts before the first input sample; the MP3's time base counts them. */
export const ENCODER_DELAY = 1105;
const REPORT_MS = 100;
const KBPS = 64;

// Script comes only from the client's own files: the worklet is one of them.
const WORKLET_URL = new URL('./voice-tap.worklet.js?no-inline', import.meta.url).href;

/**
 * Spreading a long array into one call can exceed the engine's argument limit, hence slices of
 * 0x8000 bytes: a part of 70000 goes in as 32768, 32768 and 4464. The parts are joined before
 * btoa, since encoding them apart could put padding in the middle.
 */
function base64(parts: Uint8Array[]): string {
  let bin = '';
  for (const p of parts)
    for (let i = 0; i < p.length; i += 0x8000) bin += String.fromCharCode(...p.subarray(i, i + 0x8000));
  return btoa(bin);
}

interface Take {
  ctx: AudioContext;
  stream: MediaStream;
  encoder: VoiceEncoder;
  samples: number;
  feeding: boolean;
  report?: (r: VoiceReport) => void;
  timer?: number;
}

/**
 * The microphone into one MP3 across pauses: a pause stops feeding samples. The position is the
 * samples taken over the rate, in the MP3's time base (the encoder's delay counted).
 */
export function webVoiceRecorder(
  view: Window,
  write: (options: WriteOptions, callback: (result: FileResult) => void) => void,
): VoiceRecorder {
  let take: Take | undefined;
  let opening: Promise<Take> | undefined;
  // At 48000 Hz, 48000 samples give (48000 + 1105) / 48000, about 1.023 seconds; before the first
  // sample it is 0.
  const position = () =>
    take ? (take.samples + (take.samples > 0 ? ENCODER_DELAY : 0)) / take.ctx.sampleRate : 0;
  const open = async (): Promise<Take> => {
    const stream = await view.navigator.mediaDevices.getUserMedia({ audio: true });
    const ctx = new AudioContext();
    await ctx.audioWorklet.addModule(WORKLET_URL);
    const node = new AudioWorkletNode(ctx, 'voice-tap');
    const t: Take = {
      ctx,
      stream,
      encoder: new VoiceEncoder(ctx.sampleRate, KBPS),
      samples: 0,
      feeding: false,
    };
    node.port.onmessage = (e: MessageEvent<Float32Array>) => {
      if (!t.feeding) return;
      // Counted before feed, which transfers the buffer and leaves this array with length 0.
      t.samples += e.data.length;
      t.encoder.feed(e.data);
    };
    ctx.createMediaStreamSource(stream).connect(node);
    return t;
  };
  // Stream and context stay open here, so a later start can go on with the take.
  const freeze = () => {
    if (!take) return;
    take.feeding = false;
    if (take.timer !== undefined) view.clearInterval(take.timer);
    take.timer = undefined;
  };
  return {
    start: (report, failed) => {
      if (take?.feeding) return;
      opening ??= open();
      opening.then(
        (t) => {
          take = t;
          t.feeding = true;
          t.report = report;
          void t.ctx.resume();
          t.timer = view.setInterval(() => report({ current: position() }), REPORT_MS);
        },
        (e: unknown) => {
          // A rejected promise kept here would fail every later start; once cleared, the next one
          // asks for the microphone again.
          opening = undefined;
          failed?.(e instanceof Error ? e.message : String(e));
        },
      );
    },
    pause: (answer) => {
      freeze();
      const at = position();
      queueMicrotask(() => answer({ current: at }));
    },
    getCurrent: (answer) => {
      const at = position();
      queueMicrotask(() => answer({ current: at }));
    },
    stop: (answer) => {
      // Held aside because take is cleared at once, while encoding and the duration still need its
      // data.
      const t = take;
      freeze();
      take = undefined;
      opening = undefined;
      if (!t) return queueMicrotask(() => answer(null));
      for (const track of t.stream.getTracks()) track.stop();
      void t.ctx.close();
      const stop: VoiceStop = { duration: (t.samples + ENCODER_DELAY) / t.ctx.sampleRate, path: VOICE_FILE };
      t.encoder.finish().then(
        (parts) =>
          write({ path: VOICE_FILE, data: base64(parts), encoding: 'base64' }, (r) =>
            answer(r.ok ? stop : null),
          ),
        () => answer(null),
      );
    },
  };
}
