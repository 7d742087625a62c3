export interface VideoRecorderOptions {
  rect: { x: number; y: number; w: number; h: number };
  quality: 'low' | 'medium' | 'high';
  orientation: 'portrait' | 'left' | 'right';
  saveToAlbum: boolean;
  /** The recording goes to `${folder}/${name}.<ext>`, replacing an earlier one. */
  folder: string;
  name: string;
  fixedOn?: string;
  fixed: boolean;
}

/**
 * What the recorder reports: "open" when its view is up, "start", "stop" with the saved `path`
 * and `duration` (seconds), "error" when it cannot record.
 */
export type VideoRecorderEvent =
  | { eventType: 'open' | 'start' | 'close' }
  | { eventType: 'stop'; path: string; duration: number }
  | { eventType: 'error'; error: string };

/** The camera as a video recorder in a view over the page; one per page. */
export interface VideoRecorder {
  open(options: VideoRecorderOptions, listener: (event: VideoRecorderEvent) => void): void;
  /** Records until `stop`, or for `seconds` when more than 0. */
  start(seconds: number): void;
  stop(): void;
  close(): void;
  setCamera(position: 'front' | 'back'): void;
}
