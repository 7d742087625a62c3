/** What the page asks of the MP3 encoder's worker. */
export type EncoderRequest =
  | { type: 'start'; sampleRate: number; kbps: number }
  | { type: 'pcm'; samples: Float32Array }
  | { type: 'finish' };

export type EncoderReply = { type: 'done'; parts: Uint8Array[] };

/**
 * The MP3 encoder in a Worker, a client file of its own (the content policy takes no blob or
 * inline script). Samples go over as they come; `finish` answers the whole MP3 in parts.
 */
export class VoiceEncoder {
  private readonly worker = new Worker(new URL('./voice-encoder.worker.ts', import.meta.url), {
    type: 'module',
  });

  constructor(sampleRate: number, kbps: number) {
    this.post({ type: 'start', sampleRate, kbps });
  }

  private post(request: EncoderRequest, transfer: Transferable[] = []): void {
    this.worker.postMessage(request, transfer);
  }

  /** Hands the samples over; the buffer is the worker's from now on. */
  feed(samples: Float32Array): void {
    this.post({ type: 'pcm', samples }, [samples.buffer as ArrayBuffer]);
  }

  finish(): Promise<Uint8Array[]> {
    return new Promise((resolve, reject) => {
      this.worker.onmessage = (event: MessageEvent<EncoderReply>) => {
        this.worker.terminate();
        resolve(event.data.parts);
      };
      this.worker.onerror = (event) => {
        this.worker.terminate();
        reject(new Error(event.message));
      };
      this.post({ type: 'finish' });
    });
  }
}
