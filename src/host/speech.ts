/** What the speech module reads, and how. */
export interface SpeechOptions {
  readStr: string;
  /** 0 to 100; 50 is the voice's own pace. */
  speed: number;
  /** 0 to 100. */
  volume: number;
  /** The speaker's name; the host's default voice when it has none of that name. */
  voice: string;
  /** Sample rate of the saved audio. */
  rate: 16000 | 8000;
  /** Where the spoken audio is saved: a local `fs://` path with a file extension. */
  audioPath: string;
}

/** A step of the reading: how far it has gone, 0 to 100; 100 is the end of the text. */
export interface SpeechProgress {
  status: true;
  speakProgress: number;
}

export interface SpeechFailure {
  status: false;
  error: string;
}

/**
 * Speech synthesis (read-aloud). One reading at a time per page: a new `startRead` ends the one
 * before. `stopRead`, `pauseRead` and `resumeRead` report nothing.
 */
export interface Speech {
  /**
   * Reads the text aloud. The callback hears (true, progress) at each step up to
   * `speakProgress` 100, or once (false, failure): bad options, no speech on this device, or a
   * reading that broke off.
   */
  startRead(
    options: SpeechOptions,
    callback: (ok: boolean, reply: SpeechProgress | SpeechFailure) => void,
  ): void;
  stopRead(): void;
  pauseRead(): void;
  resumeRead(): void;
}
