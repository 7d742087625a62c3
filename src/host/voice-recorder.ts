/** Where the voice recorder keeps its one MP3 across pauses. */
export const VOICE_FILE = 'fs://temp/temp.mp3';

/** A position report while recording, in seconds of the MP3's own time base. */
export interface VoiceReport {
  current: number;
}

/** The stop report: the recording's length in seconds and its file. */
export interface VoiceStop {
  duration: number;
  path: string;
}

/**
 * The voice recorder of the whiteboard recorder: one MP3 across pauses. The position is 0 before
 * the first start and stands still while paused, so edits made while paused share its time.
 */
export interface VoiceRecorder {
  /** Starts or resumes; `report` hears the position while recording, `failed` a refused microphone. */
  start(report: (r: VoiceReport) => void, failed?: (error: string) => void): void;
  /** Pauses; answers the position, or nothing when the recorder has none. */
  pause(answer: (r: VoiceReport | null) => void): void;
  /** Ends the recording and writes the file; null when no stop came. */
  stop(answer: (r: VoiceStop | null) => void): void;
  /** The current position; null when the recorder answers nothing. */
  getCurrent(answer: (r: VoiceReport | null) => void): void;
}
