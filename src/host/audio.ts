/** A finished recording: the local file the host chose, and its length in seconds (may be fractional). */
export type RecordResult = { ok: true; path: string; duration: number } | { ok: false; error: string };

export type AudioDone = { ok: true } | { ok: false; error: string };

/**
 * The microphone and the speaker. One recording at a time; one sound at a time (a new one stops
 * the last). A sound that cannot be played ends at once, reported as not ok.
 */
export interface Audio {
  startRecord(callback: (result: AudioDone) => void): void;
  /** Ends the recording; not ok when none was running or it could not be kept. */
  stopRecord(callback: (result: RecordResult) => void): void;
  /** A local path, a package address or a web address; `onEnd` runs when it ends or fails. */
  play(path: string, onEnd: (result: AudioDone) => void): void;
  stopPlay(): void;
}
