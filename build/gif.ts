/**
 * A small GIF89a writer for the package's animated icons: frames of RGBA pixels, one shared
 * palette, fully transparent pixels kept transparent (alpha below half counts as transparent).
 * The LZW stream sends literal codes only and clears the table before it grows, which every
 * decoder reads; the pictures are tiny, so compression does not matter.
 */
export interface GifFrame {
  /** RGBA, width × height × 4 bytes. */
  rgba: Uint8Array | Uint8ClampedArray;
  /** Hundredths of a second. */
  delay: number;
}

const MIN_CODE_SIZE = 7;
const CLEAR = 1 << MIN_CODE_SIZE;
const END = CLEAR + 1;
// Entries the decoder adds before its code width would grow past MIN_CODE_SIZE + 1 bits.
const LITERALS_PER_CLEAR = (1 << (MIN_CODE_SIZE + 1)) - END - 2;
const TRANSPARENT = 0;

/** The frames' opaque colours, exact when they are few (icons), else quantised to 4 levels a channel. */
function paletteOf(frames: GifFrame[]): {
  table: Uint8Array;
  index: (r: number, g: number, b: number) => number;
} {
  const seen = new Map<number, number>();
  for (const { rgba } of frames)
    for (let p = 0; p < rgba.length; p += 4)
      if (rgba[p + 3] >= 128) seen.set((rgba[p] << 16) | (rgba[p + 1] << 8) | rgba[p + 2], 0);
  const table = new Uint8Array((1 << MIN_CODE_SIZE) * 3);
  if (seen.size < 1 << MIN_CODE_SIZE) {
    let next = 1;
    for (const rgb of seen.keys()) {
      table.set([rgb >> 16, (rgb >> 8) & 0xff, rgb & 0xff], next * 3);
      seen.set(rgb, next++);
    }
    return { table, index: (r, g, b) => seen.get((r << 16) | (g << 8) | b) ?? TRANSPARENT };
  }
  const level = (v: number) => Math.round((v * 255) / 3);
  for (let i = 0; i < 64; i++) table.set([level(i >> 4), level((i >> 2) & 3), level(i & 3)], (i + 1) * 3);
  return { table, index: (r, g, b) => 1 + ((r >> 6) << 4) + ((g >> 6) << 2) + (b >> 6) };
}

function lzw(indices: Uint8Array): number[] {
  const out: number[] = [];
  let acc = 0;
  let bits = 0;
  const width = MIN_CODE_SIZE + 1;
  const put = (code: number) => {
    acc |= code << bits;
    bits += width;
    while (bits >= 8) {
      out.push(acc & 0xff);
      acc >>= 8;
      bits -= 8;
    }
  };
  put(CLEAR);
  indices.forEach((index, i) => {
    if (i > 0 && i % LITERALS_PER_CLEAR === 0) put(CLEAR);
    put(index);
  });
  put(END);
  if (bits > 0) out.push(acc & 0xff);
  return out;
}

function subBlocks(data: number[]): number[] {
  const out: number[] = [];
  for (let i = 0; i < data.length; i += 255) {
    const chunk = data.slice(i, i + 255);
    out.push(chunk.length, ...chunk);
  }
  out.push(0);
  return out;
}

const u16 = (v: number) => [v & 0xff, (v >> 8) & 0xff];

/** The GIF file of the frames, looping for ever. */
export function encodeGif(width: number, height: number, frames: GifFrame[]): Buffer {
  const bytes: number[] = [];
  bytes.push(...Buffer.from('GIF89a', 'ascii'), ...u16(width), ...u16(height));
  // Global colour table of 2^(6+1) entries, no background, no aspect ratio.
  const colours = paletteOf(frames);
  bytes.push(0x80 | 0x70 | (MIN_CODE_SIZE - 1), 0, 0, ...colours.table);
  bytes.push(0x21, 0xff, 11, ...Buffer.from('NETSCAPE2.0', 'ascii'), 3, 1, 0, 0, 0);
  for (const frame of frames) {
    const indices = new Uint8Array(width * height);
    for (let p = 0; p < indices.length; p++) {
      const [r, g, b, a] = frame.rgba.subarray(p * 4, p * 4 + 4);
      indices[p] = a < 128 ? TRANSPARENT : colours.index(r, g, b);
    }
    // Graphic control: restore to background between frames, transparency on index 0.
    bytes.push(0x21, 0xf9, 4, (2 << 2) | 1, ...u16(frame.delay), TRANSPARENT, 0);
    bytes.push(0x2c, 0, 0, 0, 0, ...u16(width), ...u16(height), 0);
    bytes.push(MIN_CODE_SIZE, ...subBlocks(lzw(indices)));
  }
  bytes.push(0x3b);
  return Buffer.from(bytes);
}
