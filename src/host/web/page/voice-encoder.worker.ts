import type { EncoderReply, EncoderRequest } from './voice-encoder.ts';
import { Mp3Maker } from './voice-mp3.ts';

// One MP3 per recording, encoded off the page's thread: samples in, frames kept, all at the end.
let maker: Mp3Maker | undefined;

self.onmessage = (event: MessageEvent<EncoderRequest>) => {
  const request = event.data;
  if (request.type === 'start') {
    maker = new Mp3Maker(request.sampleRate, request.kbps);
  } else if (request.type === 'pcm') {
    maker?.feed(request.samples);
  } else {
    const reply: EncoderReply = { type: 'done', parts: maker?.finish() ?? [] };
    maker = undefined;
    (self as unknown as Worker).postMessage(
      reply,
      reply.parts.map((p) => p.buffer as ArrayBuffer),
    );
  }
};
