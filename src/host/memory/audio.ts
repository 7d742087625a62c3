import { type DeviceFilesEnv, writeDeviceFile } from '../../../server/device-files.ts';
import type { Audio, AudioDone, RecordResult } from '../index.ts';
import type { MediaPageRef } from './media.ts';

/** The microphone and speaker as a test drives them: how long the next recording lasts, and what played. */
export class MemoryAudio {
  readonly played: { from: MediaPageRef; path: string }[] = [];
  recording = false;
  /** Seconds of each next recording, in order; 3 when none is given. */
  private readonly lengths: number[] = [];
  private count = 0;

  nextRecording(seconds: number): void {
    this.lengths.push(seconds);
  }

  /** @internal */
  forPage(
    ref: MediaPageRef,
    env: DeviceFilesEnv,
    answer: <R>(work: Promise<R>, cb: ((r: R) => void) | undefined, onError: R) => void,
  ): Audio {
    const failed = { ok: false as const, error: 'failed' };
    return {
      startRecord: (cb) => {
        this.recording = true;
        answer<AudioDone>(Promise.resolve({ ok: true }), cb, failed);
      },
      stopRecord: (cb) => {
        const work = (async (): Promise<RecordResult> => {
          if (!this.recording) return { ok: false, error: 'not recording' };
          this.recording = false;
          const path = `fs://audio/voice_${++this.count}.amr`;
          const written = await writeDeviceFile(env, { path, data: '#!AMR\n', encoding: 'utf8' });
          if (!written.ok) return { ok: false, error: written.error };
          return { ok: true, path, duration: this.lengths.shift() ?? 3 };
        })();
        answer(work, cb, failed);
      },
      play: (path, onEnd) => {
        this.played.push({ from: { ...ref }, path });
        answer<AudioDone>(Promise.resolve({ ok: true }), onEnd, failed);
      },
      stopPlay: () => {},
    };
  }
}
