import { writeQrCode } from '../../../server/qr-code.ts';
import type { QrWriteOptions, QrWriter, Scanner, ScannerAnswer, ScannerOptions } from '../index.ts';
import type { DeviceFacilityContext } from './device-files.ts';
import type { MediaPageRef } from './media.ts';
import { ScriptQueue } from './scripts.ts';

/**
 * What the user does with the scanner: read a code with this text (by the camera, or from a
 * picture of it when `picture` is set), find no code, close it, or the scanner cannot start.
 */
export type ScanScript = { text: string; picture?: boolean } | 'fail' | 'cancel' | 'error';

/** The scanner as a test drives it: the next scans, and what pages opened it with. */
export class MemoryScanner {
  readonly opened: { from: MediaPageRef; options: ScannerOptions }[] = [];
  /** Every QR code a page drew. */
  readonly written: QrWriteOptions[] = [];
  /** @internal */
  readonly scans = new ScriptQueue<ScanScript>('a scan', () => 'cancel');

  /** The user's next scan; without one the user closes the scanner. */
  scan(script: ScanScript): void {
    this.scans.push(script);
  }

  unused(): string[] {
    return this.scans.unused();
  }
}

function answers(script: ScanScript): ScannerAnswer[] {
  const event = (eventType: 'show' | 'cancel' | 'selectImage' | 'success' | 'fail', content = '') => ({
    ok: true as const,
    event: { eventType, content },
  });
  if (script === 'error') return [{ ok: false, error: { msg: 'the camera is not available' } }];
  if (script === 'fail') return [event('show'), event('selectImage'), event('fail')];
  if (script === 'cancel') return [event('show'), event('cancel')];
  return [event('show'), ...(script.picture ? [event('selectImage')] : []), event('success', script.text)];
}

export function memoryScanner(c: DeviceFacilityContext, scanner: MemoryScanner): Scanner {
  return {
    open: (options, listener) => {
      if (c.closed()) return;
      scanner.opened.push({ from: c.ref, options: structuredClone(options) });
      for (const answer of answers(scanner.scans.take())) c.deliver(() => listener(structuredClone(answer)));
    },
  };
}

export function memoryQrWriter(c: DeviceFacilityContext, scanner: MemoryScanner): QrWriter {
  return {
    encode: (options, cb) => {
      scanner.written.push(structuredClone(options));
      c.answer(writeQrCode(c.env, structuredClone(options)), cb, { ok: false, error: 'failed' });
    },
  };
}
