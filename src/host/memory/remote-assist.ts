/*
 * Records the remote-assistance starts that pages ask for. A closed page is ignored, and a start
 * without an `appKey` calls `unavailable` instead of being recorded.
 */
import type { RemoteAssist, RemoteAssistOptions } from '../index.ts';
import type { MediaPageRef } from './media.ts';

/** Every start of the remote-assistance module, with the page that asked. */
export class MemoryRemoteAssist {
  readonly starts: { from: MediaPageRef; options: RemoteAssistOptions }[] = [];

  /** @internal */
  facility(from: MediaPageRef, closed: () => boolean, unavailable: () => void): RemoteAssist {
    return {
      start: (options) => {
        if (closed()) return;
        if (!options.appKey) {
          unavailable();
          return;
        }
        // Cloned, so later changes by the page leave the record alone.
        this.starts.push({ from, options: structuredClone(options) });
      },
    };
  }
}
