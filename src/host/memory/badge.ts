import type { Badge } from '../index.ts';

/** The app badge as a test reads it: the number shown, and every number set. */
export class MemoryBadge {
  count = 0;
  readonly log: number[] = [];

  /** @internal */
  facility(closed: () => boolean): Badge {
    return {
      setBadge: (count) => {
        if (closed()) return;
        this.count = count;
        this.log.push(count);
      },
    };
  }
}
