import { speechOptionsError } from '../common/speech.ts';
import type { Speech, SpeechOptions, SpeechProgress } from '../index.ts';
import type { MediaPageRef } from './media.ts';

export type SpeechState = 'idle' | 'reading' | 'paused';

interface Reading {
  options: SpeechOptions;
  from: MediaPageRef;
  reply: (ok: boolean, reply: SpeechProgress | { status: false; error: string }) => void;
}

/**
 * Speech synthesis as a test drives it: what was read and how, the state, and the progress the
 * test reports (`progress(n)`, `finish()`, `fail()`), delivered to the page that reads.
 */
export class MemorySpeech {
  /** Every text read, in order. */
  readonly reads: { options: SpeechOptions; from: MediaPageRef }[] = [];
  state: SpeechState = 'idle';
  private current?: Reading;

  /** The text being read now. */
  get reading(): string | undefined {
    return this.current?.options.readStr;
  }

  /** Reports the reading's progress to its page. */
  progress(speakProgress: number): void {
    this.current?.reply(true, { status: true, speakProgress });
  }

  /** The reading reaches its end. */
  finish(): void {
    this.current?.reply(true, { status: true, speakProgress: 100 });
    this.end();
  }

  fail(error = 'speech failed'): void {
    this.current?.reply(false, { status: false, error });
    this.end();
  }

  private end(): void {
    this.current = undefined;
    this.state = 'idle';
  }

  /** @internal One page's side of the facility; `post` delivers into the page later. */
  forPage(ref: MediaPageRef, post: (fn: () => void) => void, closed: () => boolean): Speech {
    const mine = () => this.current?.from === ref;
    return {
      startRead: (options, callback) => {
        const error = speechOptionsError(options);
        if (error) {
          post(() => callback(false, { status: false, error }));
          return;
        }
        this.reads.push({ options: structuredClone(options), from: ref });
        this.state = 'reading';
        const reading: Reading = {
          options,
          from: ref,
          reply: (ok, reply) => {
            if (!closed() && this.current === reading) post(() => callback(ok, reply));
          },
        };
        this.current = reading;
      },
      stopRead: () => {
        if (mine()) this.end();
      },
      pauseRead: () => {
        if (mine() && this.state === 'reading') this.state = 'paused';
      },
      resumeRead: () => {
        if (mine() && this.state === 'paused') this.state = 'reading';
      },
    };
  }
}
