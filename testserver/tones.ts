/*
 * Makes test audio in memory and turns WAV data into MP3. Both tone builders draw on one sine
 * generator, so they carry the same sound, each at its own default sample rate. The converter
 * works apart from them: it walks a WAV's chunks, keeps one channel and encodes it in the same
 * slices as the MP3 tone.
 */
import { Mp3Encoder } from '@breezystack/lamejs';

function toneSamples(seconds: number, rate: number): Int16Array {
  const samples = new Int16Array(Math.round(seconds * rate));
  for (let i = 0; i < samples.length; i++)
    samples[i] = Math.round(3000 * Math.sin((2 * Math.PI * 330 * i) / rate));
  return samples;
}

/** An MP3 of a quiet tone, `seconds` long. */
export function toneMp3(seconds: number, rate = 22050): Buffer {
  const encoder = new Mp3Encoder(1, rate, 64);
  const samples = toneSamples(seconds, rate);
  const parts: Uint8Array[] = [];
  for (let at = 0; at < samples.length; at += 1152)
    parts.push(encoder.encodeBuffer(samples.subarray(at, at + 1152)));
  // The encoder holds samples back between calls, so without the flush the end of the tone would
  // be lost.
  parts.push(encoder.flush());
  return Buffer.concat(parts.map((p) => Buffer.from(p.buffer, p.byteOffset, p.byteLength)));
}

/** The same tone as a 16-bit mono WAV. */
export function toneWav(seconds: number, rate = 8000): Buffer {
  const samples = toneSamples(seconds, rate);
  const head = Buffer.alloc(44);
  head.write('RIFF', 0, 'ascii');
  // Counts what follows the first 8 bytes: 36 more header bytes, then the samples.
  head.writeUInt32LE(36 + samples.byteLength, 4);
  head.write('WAVEfmt ', 8, 'ascii');
  head.writeUInt32LE(16, 16);
  head.writeUInt16LE(1, 20);
  head.writeUInt16LE(1, 22);
  head.writeUInt32LE(rate, 24);
  head.writeUInt32LE(rate * 2, 28);
  head.writeUInt16LE(2, 32);
  head.writeUInt16LE(16, 34);
  head.write('data', 36, 'ascii');
  head.writeUInt32LE(samples.byteLength, 40);
  return Buffer.concat([head, Buffer.from(samples.buffer, samples.byteOffset, samples.byteLength)]);
}

/** A 16-bit PCM WAV (its first channel) as an MP3; undefined for anything else. */
export function wavToMp3(wav: Buffer): Buffer | undefined {
  if (wav.length < 44 || wav.toString('ascii', 0, 4) !== 'RIFF' || wav.toString('ascii', 8, 12) !== 'WAVE') {
    return undefined;
  }
  let at = 12;
  let channels = 0;
  let rate = 0;
  let bits = 0;
  while (at + 8 <= wav.length) {
    const id = wav.toString('ascii', at, at + 4);
    const size = wav.readUInt32LE(at + 4);
    const body = at + 8;
    if (id === 'fmt ') {
      channels = wav.readUInt16LE(body + 2);
      rate = wav.readUInt32LE(body + 4);
      bits = wav.readUInt16LE(body + 14);
    } else if (id === 'data') {
      // Until a `fmt ` chunk has been read `bits` is 0, so data that comes before it gives
      // undefined.
      if (bits !== 16 || channels < 1 || rate <= 0) return undefined;
      // A declared size may overrun the buffer, hence the clamp; 10 stereo bytes give floor(10 /
      // 4) = 2 samples.
      const end = Math.min(wav.length, body + size);
      const count = Math.floor((end - body) / (2 * channels));
      const samples = new Int16Array(count);
      for (let i = 0; i < count; i++) samples[i] = wav.readInt16LE(body + i * 2 * channels);
      const encoder = new Mp3Encoder(1, rate, 64);
      const parts: Uint8Array[] = [];
      for (let i = 0; i < samples.length; i += 1152)
        parts.push(encoder.encodeBuffer(samples.subarray(i, i + 1152)));
      parts.push(encoder.flush());
      return Buffer.concat(parts.map((p) => Buffer.from(p.buffer, p.byteOffset, p.byteLength)));
    }
    // Chunks start at even offsets: a 5-byte body is followed by one padding byte.
    at = body + size + (size % 2);
  }
  return undefined;
}
