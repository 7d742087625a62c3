import { Mp3Encoder } from '@breezystack/lamejs';
import type { EncoderReply, EncoderRequest } from './voice-encoder.ts';

// One MP3 per recording, encoded off the page's thread: samples in, frames kept, all at the end.
let encoder: Mp3Encoder | undefined;
let parts: Uint8Array[] = [];

function toInt16(f: Float32Array): Int16Array {
  const out = new Int16Array(f.length);
  for (let i = 0; i < f.length; i++) out[i] = Math.max(-32768, Math.min(32767, Math.round(f[i] * 32767)));
  return out;
}

self.onmessage = (event: MessageEvent<EncoderRequest>) => {
  const request = event.data;
  if (request.type === 'start') {
    encoder = new Mp3Encoder(1, request.sampleRate, request.kbps);
    parts = [];
  } else if (request.type === 'pcm') {
    const out = encoder?.encodeBuffer(toInt16(request.samples));
    if (out && out.length > 0) parts.push(new Uint8Array(out));
  } else {
    const last = encoder?.flush();
    if (last && last.length > 0) parts.push(new Uint8Array(last));
    const reply: EncoderReply = { type: 'done', parts };
    encoder = undefined;
    parts = [];
    (self as unknown as Worker).postMessage(
      reply,
      reply.parts.map((p) => p.buffer as ArrayBuffer),
    );
  }
};
