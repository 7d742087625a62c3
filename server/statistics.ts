import { appendFile, readFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { PageViewEvent } from '../src/host/statistics.ts';

/** One page view report as the device keeps it. */
export interface PageViewRecord {
  event: PageViewEvent;
  name: string;
  /** When the service received it, ms since the epoch. */
  at: number;
}

/** The device folder's record of page views: one JSON line a report, in arrival order. */
export const STATISTICS_FILE = 'statistics.jsonl';

/** A page name worth keeping: 1 to 200 characters, no control characters (a line stays one line). */
export function isPageName(name: unknown): name is string {
  if (typeof name !== 'string' || name.length === 0 || name.length > 200) return false;
  for (const ch of name) {
    const code = ch.codePointAt(0) ?? 0;
    if (code < 0x20 || code === 0x7f) return false;
  }
  return true;
}

export async function recordPageView(deviceDir: string, event: PageViewEvent, name: string): Promise<void> {
  const record: PageViewRecord = { event, name, at: Date.now() };
  await appendFile(join(deviceDir, STATISTICS_FILE), `${JSON.stringify(record)}\n`, { mode: 0o600 });
}

/** What the device has recorded; an unreadable line is skipped, a missing file is no views. */
export async function readPageViews(deviceDir: string): Promise<PageViewRecord[]> {
  let text: string;
  try {
    text = await readFile(join(deviceDir, STATISTICS_FILE), 'utf8');
  } catch {
    return [];
  }
  const records: PageViewRecord[] = [];
  for (const line of text.split('\n')) {
    if (!line) continue;
    try {
      records.push(JSON.parse(line) as PageViewRecord);
    } catch {
      // A line cut by a crash mid-write: the others still count.
    }
  }
  return records;
}
