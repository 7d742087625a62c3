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
  parts.push(encoder.flush());
  return Buffer.concat(parts.map((p) => Buffer.from(p.buffer, p.byteOffset, p.byteLength)));
}

/** The same tone as a 16-bit mono WAV. */
export function toneWav(seconds: number, rate = 8000): Buffer {
  const samples = toneSamples(seconds, rate);
  const head = Buffer.alloc(44);
  head.write('RIFF', 0, 'ascii');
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
