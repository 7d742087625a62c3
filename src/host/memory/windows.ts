/*
 * Connects one page to the window stack and call log it shares with the host's other pages. Stack
 * changes pass through with copied options, while script calls are resolved to a page and
 * delivered later or queued there.
 */
import { ROOT_WINDOW } from '../common/stack.ts';
import type { Calls, CallTarget, Windows } from '../index.ts';
import { copy, type HostRecords, type PageServices } from './page-record.ts';

/** Windows and frames of the page's own stack; a closed page opens and closes nothing. */
export function memoryWindows(host: HostRecords, s: PageServices): Windows {
  const { page } = s;
  const { stack } = host;
  const slot = () => page.slot;
  return {
    openWin: (o) => !page.closed && stack.openWin(slot(), copy(o)),
    closeWin: (name, animation) => {
      if (page.closed) return;
      const target = name || page.slot.winName;
      // Checked before `closeWin` runs, while the target can still be found on the stack.
      if (stack.window(target) && target !== ROOT_WINDOW)
        host.closedWindows.push({ name: target, animation });
      stack.closeWin(slot(), name);
    },
    closeToWin: (name) => !page.closed && stack.closeToWin(name),
    openFrame: (o) => !page.closed && stack.openFrame(slot(), copy(o)),
    closeFrame: (name) => !page.closed && stack.closeFrame(slot(), name),
    setFrameAttr: (name, attr) => !page.closed && stack.setFrameAttr(slot(), name, copy(attr)),
  };
}

/** Cross-page calls: logged, delivered in order, and kept for a page until it listens. */
export function memoryCalls(host: HostRecords, s: PageServices): Calls {
  const { page } = s;
  return {
    execScript: (target: CallTarget, call: string) => {
      if (page.closed) return;
      // From window "shop", `{ frame: 'list' }` gives win "shop", frame "list".
      const ref = { win: target.window || page.slot.winName, frame: target.frame ?? '' };
      // Logged before the lookup, so calls to an absent page are recorded too.
      host.callLog.push({ from: page.ref, target: ref, call });
      const to = s.pageIn(host.stack.find(ref.win, ref.frame));
      if (!to) return;
      // The receiver is checked on delivery, so one registered meanwhile gets the call.
      s.deliverTo(to, () => {
        if (to.receiver) to.receiver(call);
        else to.waitingCalls.push(call);
      });
    },
    onCall: (receiver) => {
      page.receiver = receiver;
      // `splice(0)` empties the queue, so a later registration doesn't replay these calls.
      for (const call of page.waitingCalls.splice(0)) s.deliver(() => page.receiver?.(call));
      return () => {
        // A stale disposer leaves a newer receiver in place.
        if (page.receiver === receiver) page.receiver = undefined;
      };
    },
  };
}
