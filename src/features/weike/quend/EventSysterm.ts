/** A bus event's payload: an object whose fields the listener reads. */
export type BusPayload = Record<string, unknown> | undefined;
export type BusListener = (payload: BusPayload) => void;

/** The recorder page's in-page event bus: the shell fires, the facade listens. */
export class EventSysterm {
  private readonly listeners = new Map<string, BusListener[]>();

  addEventListener(name: string, fn: BusListener): void {
    this.listeners.set(name, [...(this.listeners.get(name) ?? []), fn]);
  }

  removeEventListener(name: string, fn: BusListener): void {
    this.listeners.set(
      name,
      (this.listeners.get(name) ?? []).filter((l) => l !== fn),
    );
  }

  /** Calls every listener of the name before it returns, in the order added. */
  fire(name: string, payload?: BusPayload): void {
    for (const fn of this.listeners.get(name) ?? []) fn(payload);
  }
}
