import type { Disposer, JsonValue } from './types.ts';

/** Events that the host itself raises. */
export type HostEventName =
  | 'keyback'
  | 'resume'
  | 'pause'
  | 'viewappear'
  | 'swipeleft'
  | 'swiperight'
  | 'swipeup'
  | 'swipedown'
  | 'scrolltobottom';

export interface HostEventOptions {
  /** For `scrolltobottom`: pixels before the end at which it fires. */
  threshold?: number;
}

/**
 * App events. Host events reach the pages that listen for them (`keyback`: the pages of the
 * topmost window). A custom event reaches every listening page of every window, the sender
 * included, with its own copy of the record.
 */
export interface Events {
  onHostEvent(name: HostEventName, listener: () => void, options?: HostEventOptions): Disposer;
  onAppEvent(name: string, listener: (extra: JsonValue) => void): Disposer;
  sendAppEvent(name: string, extra?: JsonValue): void;
}
