import type { Statistics } from '../../index.ts';
import type { NativeCall } from '../protocol.ts';

/** Page views go to the device service, which keeps them; the page waits for nothing. */
export function webStatistics(native: (call: NativeCall) => void): Statistics {
  return {
    onPageStart: (name) => native({ kind: 'statistics', event: 'start', name: String(name) }),
    onPageEnd: (name) => native({ kind: 'statistics', event: 'end', name: String(name) }),
  };
}
