import type { CustomerService, CustomerServiceEvent, CustomerServiceStart } from '../index.ts';
import type { MediaPageRef } from './media.ts';

interface Session {
  from: MediaPageRef;
  record: CustomerServiceStart;
  emit: (event: CustomerServiceEvent) => void;
}

/** The customer-service module as a test drives it: what started it, and the events it sends. */
export class MemoryCustomerService {
  readonly starts: { from: MediaPageRef; record: CustomerServiceStart }[] = [];
  private session?: Session;

  /** The module sends an event to the page that started it last. */
  emit(type: number): void {
    if (!this.session) throw new Error('the customer-service module was not started');
    this.session.emit({ type });
  }

  /** @internal */
  facility(
    from: MediaPageRef,
    closed: () => boolean,
    unavailable: () => void,
    deliver: (fn: () => void) => void,
  ): CustomerService {
    return {
      start: (record, listener) => {
        if (closed()) return;
        if (!record.sysNum) {
          unavailable();
          return;
        }
        this.starts.push({ from, record: structuredClone(record) });
        this.session = { from, record, emit: (event) => deliver(() => listener({ ...event })) };
      },
    };
  }
}
