import type { DeviceSessionKeys } from './device-client.ts';

/**
 * Where the shell keeps its browser's token: its origin's own storage, which only pages of this
 * address and port read, and which no request carries unless the shell puts it there.
 */
const RESUME_KEY = 'device-resume';
/** Where the device service trades a launch or resume token for a session. */
const SESSION_PATH = '/device/session';
/** Where the device service says how to come in. */
export const LOCKED_PATH = '/locked';

/** How opening a session ended: keys, no way in (the browser goes to the locked page), or no service. */
export type SessionStart =
  { ok: true; keys: DeviceSessionKeys } | { ok: false; why: 'refused' | 'unreachable' };

/**
 * Opens the shell's session with the device service: with the launch token of the address it
 * was opened at (then taken out of the address, and spent), else with its browser's token, which
 * the first session brought and which is kept for every later one (reloads, other tabs, restarts).
 */
export async function openDeviceSession(view: Window, store: Storage | undefined): Promise<SessionStart> {
  const url = new URL(view.location.href);
  const launch = url.searchParams.get('token');
  if (launch !== null) {
    url.searchParams.delete('token');
    view.history.replaceState(view.history.state, '', `${url.pathname}${url.search}${url.hash}`);
  }
  const resume = store?.getItem(RESUME_KEY) ?? null;
  if (launch === null && resume === null) return { ok: false, why: 'refused' };
  let answer: Partial<{ key: string; media: string; resume: string }>;
  try {
    const response = await view.fetch(new URL(SESSION_PATH, view.location.href), {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({
        ...(launch !== null ? { launch } : {}),
        ...(resume !== null ? { resume } : {}),
      }),
      cache: 'no-store',
    });
    if (!response.ok) {
      // A token the service no longer knows (gone unused too long) is of no use again.
      if (launch === null) store?.removeItem(RESUME_KEY);
      return { ok: false, why: 'refused' };
    }
    answer = (await response.json()) as typeof answer;
  } catch {
    return { ok: false, why: 'unreachable' };
  }
  const { key, media } = answer;
  if (typeof key !== 'string' || typeof media !== 'string' || typeof answer.resume !== 'string')
    return { ok: false, why: 'refused' };
  store?.setItem(RESUME_KEY, answer.resume);
  return { ok: true, keys: { key, media } };
}
