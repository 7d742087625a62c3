/*
 * Encodes text as a PNG and hands it as base64 to the device's file writer; bad text or a failed
 * encoding comes back as an error result.
 */
import QRCode from 'qrcode';
import type { QrWriteOptions, QrWriteResult } from '../src/host/qr-writer.ts';
import { type DeviceFilesEnv, saveToAlbum, writeDeviceFile } from './device-files.ts';

const MAX_SIZE = 2048;

/** Draws the code as a PNG at the given `fs://` path, replacing what was there. */
export async function writeQrCode(env: DeviceFilesEnv, options: QrWriteOptions): Promise<QrWriteResult> {
  // Zero or a non-number becomes 128, then the range is applied: 10 gives 32, 300.7 gives 300,
  // 5000 gives 2048.
  const size = Math.min(MAX_SIZE, Math.max(32, Math.floor(Number(options.size)) || 128));
  if (typeof options.content !== 'string' || options.content === '') return { ok: false, error: 'no text' };
  let png: Buffer;
  try {
    png = await QRCode.toBuffer(options.content, { type: 'png', width: size, margin: 2 });
  } catch (error) {
    return { ok: false, error: error instanceof Error ? error.message : 'cannot encode' };
  }
  const written = await writeDeviceFile(env, {
    path: options.path,
    data: png.toString('base64'),
    encoding: 'base64',
  });
  if (!written.ok) return written;
  // The album step names the path just written, so it must follow a successful write.
  if (options.saveToAlbum) await saveToAlbum(env, options.path);
  return { ok: true, path: options.path };
}
