/*
 * Routes messages between pages: a script call to one page, an app event to each slot's page, and
 * a record of the event names a page listens for. Targets that have no page are passed over
 * silently.
 */
import type { Handlers, ShellParts } from './requests.ts';

/** Cross-page calls, the host events a page listens for, and app events to every page. */
export function eventRequests(shell: ShellParts): Handlers<'execScript' | 'listen' | 'sendAppEvent'> {
  return {
    execScript: (page, r) => {
      // Without a window name the search uses the caller's own window.
      const target = shell.stack().find(r.target.window || page.slot.winName, r.target.frame ?? '');
      const to = target && shell.pageIn(target);
      if (to) shell.deliver(to, { kind: 'call', call: String(r.call) });
    },
    listen: (page, r) => {
      if (r.on) page.listening.add(r.name);
      else page.listening.delete(r.name);
    },
    // The sender's slot is not left out. A missing extra arrives as null.
    sendAppEvent: (_page, r) => {
      for (const slot of shell.stack().slots()) {
        const to = shell.pageIn(slot);
        if (to) shell.deliver(to, { kind: 'app', name: r.name, extra: r.extra ?? null });
      }
    },
  };
}
