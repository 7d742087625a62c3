import { Mp3Encoder } from '@breezystack/lamejs';

/** An MP3 of a quiet tone, `seconds` long: the voice of a synthetic lecture. */
export function toneMp3(seconds: number, rate = 22050): Buffer {
  const encoder = new Mp3Encoder(1, rate, 64);
  const samples = new Int16Array(Math.round(seconds * rate));
  for (let i = 0; i < samples.length; i++)
    samples[i] = Math.round(3000 * Math.sin((2 * Math.PI * 330 * i) / rate));
  const parts: Uint8Array[] = [];
  for (let at = 0; at < samples.length; at += 1152)
    parts.push(encoder.encodeBuffer(samples.subarray(at, at + 1152)));
  parts.push(encoder.flush());
  return Buffer.concat(parts.map((p) => Buffer.from(p.buffer, p.byteOffset, p.byteLength)));
}
