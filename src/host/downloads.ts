export interface DownloadOptions {
  url: string;
  /** `fs://` path of the file to make. */
  savePath: string;
  report: boolean;
  /** A finished download of the same address may be reused. */
  cache: boolean;
  /** A broken download goes on from where it stopped. */
  allowResume: boolean;
}

/** State 0 running, 1 finished (`savePath` holds the file), 2 failed. `percent` 0 to 100. */
export interface DownloadProgress {
  state: 0 | 1 | 2;
  percent: number;
  savePath: string;
  error?: string;
}

/** Files fetched from a server onto the device. */
export interface Downloads {
  /** The listener hears progress while it runs, then one report of state 1 or 2. */
  download(options: DownloadOptions, listener: (progress: DownloadProgress) => void): void;
}
