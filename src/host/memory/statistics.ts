import type { PageViewEvent, Statistics } from '../index.ts';
import type { MediaPageRef } from './media.ts';

export interface PageViewReport {
  event: PageViewEvent;
  name: string;
  from: MediaPageRef;
  /** Fake time of the report. */
  at: number;
}

/** The usage statistics as a test reads them: every page view reported, in order. */
export class MemoryStatistics {
  readonly reports: PageViewReport[] = [];

  /** The reports as "start name" / "end name", for short assertions. */
  get lines(): string[] {
    return this.reports.map((r) => `${r.event} ${r.name}`);
  }

  /** @internal One page's side of the facility. */
  forPage(ref: MediaPageRef, now: () => number, closed: () => boolean): Statistics {
    const report = (event: PageViewEvent, name: string) => {
      if (!closed()) this.reports.push({ event, name: String(name), from: { ...ref }, at: now() });
    };
    return {
      onPageStart: (name) => report('start', name),
      onPageEnd: (name) => report('end', name),
    };
  }
}
