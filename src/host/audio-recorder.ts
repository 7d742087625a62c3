/** `path`: the recording's local file; `duration` in seconds, with fractions. */
export type RecordingResult = { ok: true; path: string; duration: number } | { ok: false; error: string };

export type RecordStartResult = { ok: true } | { ok: false; error: string };

/** The microphone. One recording at a time for the app; a page's recording ends with the page. */
export interface AudioRecorder {
  /** Not ok: no microphone, refused, or another recording is running. */
  start(callback: (result: RecordStartResult) => void): void;
  /** Ends the recording and keeps it on the device; not ok when none was running. */
  stop(callback: (result: RecordingResult) => void): void;
}
