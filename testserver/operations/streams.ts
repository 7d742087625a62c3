import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { TestServerApp } from '../app.ts';
import { refuse } from '../envelope.ts';
import { REGION_FIXTURE } from '../seed.ts';
import { OSS_BUCKET_PATH } from './oss.ts';
import type { StoredUpload } from './types.ts';

export const STREAM_PREFIX = '/html/down/M3u8/';
export const FLASH_PREVIEW_PREFIX = '/html/down/Preview/';
/** Where the cloud edition's streams are: the object-storage double's bucket. */
export const CLOUD_STREAM_PREFIX = `${OSS_BUCKET_PATH}/down/M3u8/`;

/** Videos the platform converts into a stream and, for the old formats, a Flash preview. */
const VIDEOS = ['asf', 'wmv', 'mpg', 'avi', 'mp4', 'mpeg', 'm3u8', 'rmvb', 'flv', 'mov'];

/** One second of video as an MPEG-TS segment: every stream of the test server plays it. */
let segment: Buffer | undefined;
function segmentBytes(): Buffer {
  segment ??= readFileSync(join(REGION_FIXTURE, '..', 'stream-segment.mpegts'));
  return segment;
}

/**
 * The converted forms of an uploaded video, at the local edition's addresses: its HLS stream
 * ("/html/down/M3u8/xx/<id>.m3u8", one segment) and its Flash preview ("/html/down/Preview/xx/
 * <id>.flv", the upload's own bytes: nothing is converted).
 */
export function serveVideoForms(
  server: Pick<TestServerApp, 'route'>,
  bytes: () => Buffer | undefined,
  stored: StoredUpload,
): void {
  if (!VIDEOS.includes(stored.ext.toLowerCase())) return;
  const folder = `${stored.file_id.slice(0, 2)}/`;
  serveStream(server, `${folder}${stored.file_id}`);
  server.route('GET', `${FLASH_PREVIEW_PREFIX}${folder}${stored.file_id}.flv`, ({ reply }) => {
    const data = bytes();
    return data ? reply.type('video/x-flv').send(data) : reply.code(404).send(refuse('not found'));
  });
}

/**
 * An HLS stream of the one fixed segment at "/html/down/M3u8/" (or `prefix`) + `path` + ".m3u8",
 * its segment beside it.
 */
export function serveStream(
  server: Pick<TestServerApp, 'route'>,
  path: string,
  prefix = STREAM_PREFIX,
): void {
  const base = `${prefix}${path}`;
  const name = path.slice(path.lastIndexOf('/') + 1);
  server.route('GET', `${base}.m3u8`, ({ reply }) =>
    reply
      .type('application/vnd.apple.mpegurl')
      .send(
        [
          '#EXTM3U',
          '#EXT-X-VERSION:3',
          '#EXT-X-TARGETDURATION:1',
          '#EXT-X-MEDIA-SEQUENCE:0',
          '#EXTINF:1.0,',
          `${name}_0.ts`,
          '#EXT-X-ENDLIST',
          '',
        ].join('\n'),
      ),
  );
  server.route('GET', `${base}_0.ts`, ({ reply }) => reply.type('video/mp2t').send(segmentBytes()));
}
