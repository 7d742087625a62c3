/** How the scanner's own screen behaves. */
export interface ScannerOptions {
  /** A package sound played when a code is read, e.g. "widget://res/LowBattery.mp3". */
  sound: string;
  /** The scanner's screen turns with the device. */
  autorotation: boolean;
  /** Keeps the scanned picture in the album. */
  saveToAlbum: boolean;
}

/**
 * What the scanner reports, each in turn: "show" when it is up, "selectImage" when the user picked
 * a picture of a code, then one of "success" (`content` is the code's text), "fail" (no code could
 * be read), "cancel" (the user closed it). `content` is empty but for "success".
 */
export interface ScannerEvent {
  eventType: 'show' | 'cancel' | 'selectImage' | 'success' | 'fail';
  content: string;
}

/** Not ok: the scanner could not run at all (no camera and no picture reader); `error` says why. */
export type ScannerAnswer = { ok: true; event: ScannerEvent } | { ok: false; error: Record<string, string> };

/** The QR and bar-code scanner over the screen. */
export interface Scanner {
  /** The listener hears every event of this scan; the scan ends after success, fail, cancel or an error. */
  open(options: ScannerOptions, listener: (answer: ScannerAnswer) => void): void;
}
