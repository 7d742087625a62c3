import type { TestServerApp } from '../app.ts';

/** Adds a family of platform operations to a test server. */
export type Operations = (server: Pick<TestServerApp, 'route'>) => void;

/** One file the server keeps. */
export interface StoredUpload {
  key: string;
  file_id: string;
  ext: string;
  /** The name the client gave the file part. */
  filename: string;
  size: number;
  person_id: number;
  edition: 'local' | 'cloud';
  /** ms since the epoch */
  time: number;
}
