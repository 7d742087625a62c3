import { inflateSync } from 'node:zlib';
import type { Page } from 'playwright-core';

/**
 * The colour of one CSS pixel of the page as drawn. A 1×1 PNG's one scanline needs no
 * unfiltering: every PNG filter predicts 0 for the first pixel of the first row.
 */
export async function pixelAt(page: Page, x: number, y: number): Promise<[number, number, number]> {
  const png = await page.screenshot({ clip: { x, y, width: 1, height: 1 }, scale: 'css' });
  const chunks: Buffer[] = [];
  for (let at = 8; at < png.length; ) {
    const length = png.readUInt32BE(at);
    const type = png.toString('ascii', at + 4, at + 8);
    if (type === 'IDAT') chunks.push(png.subarray(at + 8, at + 8 + length));
    at += 12 + length;
  }
  const row = inflateSync(Buffer.concat(chunks));
  return [row[1], row[2], row[3]];
}
