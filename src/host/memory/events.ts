import { setOf } from '../common/collections.ts';
import type { Events, Keys } from '../index.ts';
import { copy, type HostRecords, type PageServices } from './page-record.ts';

/** Host events and app events; an app event reaches every running page that listens. */
export function memoryEvents(host: HostRecords, s: PageServices): Events {
  const { page } = s;
  return {
    onHostEvent: (name, fn, options = {}) => s.listen(setOf(page.hostEvents, name), { fn, options }),
    onAppEvent: (name, fn) => s.listen(setOf(page.appEvents, name), fn),
    sendAppEvent: (name, extra = null) => {
      if (page.closed) return;
      // Snapshot now: the sender may change its record before delivery.
      const sent = copy(extra);
      host.sentEvents.push({ from: page.ref, name, extra: copy(sent) });
      for (const slot of host.stack.slots()) {
        const to = s.pageIn(slot);
        for (const fn of [...(to?.appEvents.get(name) ?? [])]) s.deliverTo(to, () => fn(copy(sent)));
      }
    },
  };
}

export function memoryKeys(s: PageServices): Keys {
  return { onKeyDown: (fn) => s.listen(s.page.keys, fn) };
}
