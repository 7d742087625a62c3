/** How the screen may stand: fixed, or following the device between two positions. */
export type ScreenOrientation =
  'auto' | 'portrait_up' | 'portrait' | 'landscape_left' | 'landscape_right' | 'landscape';

/** The app as a whole. */
export interface App {
  /** Host and port of the platform server this host is set up for, e.g. "127.0.0.1:5180". */
  platformHost(): string;
  /** Ends the app without asking. */
  closeApp(): void;
  /**
   * Says, in the host's own notice, that a facility this device does not offer was asked for
   * (e.g. "scanner"): the feature reports nothing as done.
   */
  unavailable(facility: string): void;
  /**
   * Takes away the launch view that covers the app while it starts, `afterMs` from now (at once
   * when absent). The host holds the delay, so the view goes even when the page that asked has
   * gone by then (the start page replaced by the home).
   */
  removeLaunchView(afterMs?: number): void;
  setScreenOrientation(orientation: ScreenOrientation): void;
}
