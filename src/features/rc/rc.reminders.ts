import { isOnLineStatus, popAlert, readPaged } from '../../core/index.ts';
import type { JsonValue, LocalNotificationResult } from '../../host/index.ts';
import type { Page } from '../../runtime/index.ts';
import { deleteTimeTableApp, getSchedule, getTimeTableApp, saveTimeTableApp } from './rc.api.ts';
import {
  localTime,
  noticeStart,
  REMINDER_FAILED,
  REMINDER_TEXT,
  REMINDER_VIBRATE,
  type ScheduleEntry,
  startsAt,
} from './rc.model.ts';

/** Per page and entry, the reminder work under way: the next for that entry waits for it. */
const inFlight = new WeakMap<Page, Map<string, Promise<void>>>();

function queued(page: Page, id: string, work: () => Promise<void>): Promise<void> {
  let byEntry = inFlight.get(page);
  if (!byEntry) {
    byEntry = new Map();
    inFlight.set(page, byEntry);
  }
  const before = byEntry.get(id) ?? Promise.resolve();
  const next = before.then(work, work);
  byEntry.set(id, next);
  void next.finally(() => {
    if (byEntry.get(id) === next) byEntry.delete(id);
  });
  return next;
}

/** `deleteNotice`: removes the entry's reminder mapping; a failure shows nothing. */
export async function deleteNotice(page: Page, id: string): Promise<void> {
  await deleteTimeTableApp(page, id);
}

/** `saveNotice`: stores the mapping; a failure shows nothing. */
export async function saveNotice(page: Page, id: string, noticeId: number): Promise<void> {
  await saveTimeTableApp(page, id, noticeId);
}

/** Cancels the reminder the server keeps for the entry; resolves once its mapping's removal has ended. */
async function cancelKept(page: Page, id: string): Promise<void> {
  const kept = await getTimeTableApp(page, id);
  page.host.dialogs.hideProgress();
  if (!kept.ok) return;
  const noticeId = Number(kept.data.notice_id);
  if (Number.isFinite(noticeId)) page.host.notifications.cancel(noticeId);
  await deleteNotice(page, id);
}

/** `getNotice`: finds the entry's reminder, cancels it and removes its mapping. */
export function getNotice(page: Page, id: string): Promise<void> {
  return queued(page, id, () => cancelKept(page, id));
}

/**
 * `isHaveNotice`: arms the entry's reminder anew at `start` ("YYYY/MM/DD time"). The kept one
 * is cancelled first; the new mapping is sent once the old one's removal has ended, and one
 * arming per entry runs at a time, so the device never holds two reminders for one entry.
 */
export function isHaveNotice(page: Page, id: string, start: string, quiet = false): Promise<void> {
  return queued(page, id, async () => {
    await cancelKept(page, id);
    const result = await new Promise<LocalNotificationResult>((resolve) =>
      page.host.notifications.schedule(
        { at: localTime(start), content: REMINDER_TEXT, vibrate: [...REMINDER_VIBRATE] },
        resolve,
      ),
    );
    if (!result.ok) {
      // The host's own report is no text for the user.
      if (!quiet) popAlert(page, REMINDER_FAILED);
      return;
    }
    await saveNotice(page, id, result.id);
  });
}

/** The entries of a schedule reply. */
export function entriesOf(reply: JsonValue): ScheduleEntry[] {
  return readPaged<ScheduleEntry>(reply, 'schedule_list').list.filter((e) => e && typeof e === 'object');
}

/** Arms every entry that starts after `now`, whatever its day. */
export function armFuture(page: Page, entries: ScheduleEntry[], now: number, quiet = false): Promise<void>[] {
  return entries
    .filter((e) => startsAt(e) > now)
    .map((e) => isHaveNotice(page, String(e.schedule_id), noticeStart(e), quiet));
}

/**
 * `reloadAddNotice`: online only, arms the reminders of every entry still to start, on any day.
 * Errors and the offline case end it silently.
 */
export function reloadAddNotice(page: Page): Promise<void> {
  let online = false;
  isOnLineStatus(page, (on) => {
    online = on;
  });
  if (!online) return Promise.resolve();
  return getSchedule(page).then(async (result) => {
    if (!result.ok) return;
    await Promise.all(armFuture(page, entriesOf(result.data as JsonValue), page.host.clock.now(), true));
  });
}
