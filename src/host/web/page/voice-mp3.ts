import { Mp3Encoder } from '@breezystack/lamejs';

function toInt16(f: Float32Array): Int16Array {
  const out = new Int16Array(f.length);
  for (let i = 0; i < f.length; i++) out[i] = Math.max(-32768, Math.min(32767, Math.round(f[i] * 32767)));
  return out;
}

/** One mono MP3 made of samples as they come: the frames are kept and handed over at the end. */
export class Mp3Maker {
  private readonly encoder: Mp3Encoder;
  private parts: Uint8Array[] = [];

  constructor(sampleRate: number, kbps: number) {
    this.encoder = new Mp3Encoder(1, sampleRate, kbps);
  }

  feed(samples: Float32Array): void {
    const out = this.encoder.encodeBuffer(toInt16(samples));
    if (out.length > 0) this.parts.push(new Uint8Array(out));
  }

  /** The last frames flushed; the whole MP3 in parts. */
  finish(): Uint8Array[] {
    const last = this.encoder.flush();
    if (last.length > 0) this.parts.push(new Uint8Array(last));
    const parts = this.parts;
    this.parts = [];
    return parts;
  }
}
