const BITRATES: Record<'1' | '2', number[]> = {
  // Layer III, kbit/s by index.
  1: [0, 32, 40, 48, 56, 64, 80, 96, 112, 128, 160, 192, 224, 256, 320],
  2: [0, 8, 16, 24, 32, 40, 48, 56, 64, 80, 96, 112, 128, 144, 160],
};
const RATES: Record<number, number[]> = {
  3: [44100, 48000, 32000],
  2: [22050, 24000, 16000],
  0: [11025, 12000, 8000],
};

/**
 * The samples an MP3 (Layer III) file holds, counted frame by frame from the frame headers, and
 * its sample rate: what a player's duration is made of. An ID3v2 tag in front is skipped.
 */
export function mp3Samples(data: Buffer): { samples: number; sampleRate: number; frames: number } {
  let at = 0;
  if (data.subarray(0, 3).toString('latin1') === 'ID3') {
    const size =
      ((data[6] & 0x7f) << 21) | ((data[7] & 0x7f) << 14) | ((data[8] & 0x7f) << 7) | (data[9] & 0x7f);
    at = 10 + size;
  }
  let samples = 0;
  let frames = 0;
  let sampleRate = 0;
  while (at + 4 <= data.length) {
    if (data[at] !== 0xff || (data[at + 1] & 0xe0) !== 0xe0) {
      at++;
      continue;
    }
    const version = (data[at + 1] >> 3) & 3;
    const layer = (data[at + 1] >> 1) & 3;
    const bitrate = BITRATES[version === 3 ? '1' : '2'][(data[at + 2] >> 4) & 15];
    const rate = RATES[version]?.[(data[at + 2] >> 2) & 3];
    if (layer !== 1 || !bitrate || !rate) {
      at++;
      continue;
    }
    const padding = (data[at + 2] >> 1) & 1;
    const perFrame = version === 3 ? 1152 : 576;
    samples += perFrame;
    frames++;
    sampleRate = rate;
    at += Math.floor(((perFrame / 8) * bitrate * 1000) / rate) + padding;
  }
  return { samples, sampleRate, frames };
}
