import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { PlatformCall } from '../app.ts';
import { ok, refuse } from '../envelope.ts';
import type { RegionSeed } from '../seed.ts';
import { requirePerson } from '../sessions.ts';
import { serveVideoForms } from './streams.ts';
import type { Operations, StoredUpload } from './types.ts';

export const LOCAL_UPLOAD_PATH = '/res/newUpload/';
/** The whiteboard recorder's own local upload: its lecture files only. */
export const LECTURE_UPLOAD_PATH = '/ypt/res/newUpload';
/** Where a lecture's voice and record are served under the platform base. */
export const LECTURE_PREFIX = '/html/down/phoneWk/';
export const CLOUD_UPLOAD_PATH = '/res/uploadFileToAliyun';
/** Where the local edition serves a stored file, and its preview, under the platform base. */
export const MATERIAL_PREFIX = '/html/down/Material/';
export const PREVIEW_PREFIX = '/html/thumb/Material/';

export const BAD_KEY = 'key 须为 down/Material/<GUID 前两位>/<GUID>.<扩展名>';
export const NO_FILE = '缺少文件';

/** "down/Material/" + the first two characters of the id + "/" + the id + "." + the extension. */
const KEY =
  /^down\/Material\/([0-9A-F]{2})\/(([0-9A-F]{8}-[0-9A-F]{4}-[0-9A-F]{4}-[0-9A-F]{4}-[0-9A-F]{12})\.([A-Za-z0-9]{1,8}))$/;

/** A lecture file: "down/phoneWk/" + two characters + "/" + the GUID + ".mp3" or ".json". */
const LECTURE_KEY =
  /^down\/phoneWk\/([0-9A-F]{2})\/(([0-9A-F]{8}-[0-9A-F]{4}-[0-9A-F]{4}-[0-9A-F]{4}-[0-9A-F]{12})\.(mp3|json))$/;

export type { StoredUpload } from './types.ts';

interface UploadStore {
  folder: string;
  files: StoredUpload[];
  served: Set<string>;
}

const stores = new WeakMap<RegionSeed, UploadStore>();
const folders = new Set<string>();
process.once('exit', () => {
  for (const folder of folders) rmSync(folder, { recursive: true, force: true });
});

function storeOf(seed: RegionSeed): UploadStore {
  let store = stores.get(seed);
  if (!store) {
    const folder = mkdtempSync(path.join(tmpdir(), 'platform-uploads-'));
    folders.add(folder);
    store = { folder, files: [], served: new Set() };
    stores.set(seed, store);
  }
  return store;
}

/** The files this server has stored, oldest first. */
export function storedUploads(seed: RegionSeed): StoredUpload[] {
  return (stores.get(seed)?.files ?? []).map((file) => ({ ...file }));
}

/** The bytes stored under a key, or undefined. */
export function storedBytes(seed: RegionSeed, key: string): Buffer | undefined {
  const store = stores.get(seed);
  if (!store?.files.some((file) => file.key === key)) return undefined;
  return readFileSync(path.join(store.folder, ...key.split('/')));
}

const TYPES: Record<string, string> = {
  jpg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  bmp: 'image/bmp',
  mp3: 'audio/mpeg',
  amr: 'audio/amr',
  wav: 'audio/wav',
  mp4: 'video/mp4',
};

/**
 * `POST /res/newUpload/` (local edition, answers `success`) and `POST /res/uploadFileToAliyun`
 * (cloud edition, answers `statusCode` "200"): a multipart form with the text field `key` and the
 * file part `file`, from a signed-in person. The file is kept under its key in a temp folder; the
 * local edition's addresses of it (the file under "/html/down/Material/", its preview under
 * "/html/thumb/Material/") then serve it. Previews are the file itself: nothing is resized.
 */
export const uploadOperations: Operations = (server) => {
  const serve = (seed: RegionSeed, stored: StoredUpload) => {
    const store = storeOf(seed);
    if (store.served.has(stored.key)) return;
    store.served.add(stored.key);
    if (stored.key.startsWith('down/phoneWk/')) {
      server.route('GET', `/html/${stored.key}`, ({ reply }) => {
        const data = storedBytes(seed, stored.key);
        if (!data) return reply.code(404).send(refuse('not found'));
        return reply
          .type(stored.ext === 'mp3' ? 'audio/mpeg' : 'application/json; charset=utf-8')
          .header('x-content-type-options', 'nosniff')
          .send(data);
      });
      return;
    }
    const rest = stored.key.slice('down/Material/'.length);
    // The avatar's 96 x 96 preview is the picture itself: nothing is resized.
    const avatar = `${PREVIEW_PREFIX}${rest}@96w_96h_100Q_1x.${stored.ext}`;
    for (const address of [MATERIAL_PREFIX + rest, PREVIEW_PREFIX + rest, avatar]) {
      server.route('GET', address, ({ reply }) => {
        const data = storedBytes(seed, stored.key);
        if (!data) return reply.code(404).send(refuse('not found'));
        return reply
          .type(TYPES[stored.ext.toLowerCase()] ?? 'application/octet-stream')
          .header('cache-control', 'max-age=3600')
          .header('x-content-type-options', 'nosniff')
          .send(data);
      });
    }
    serveVideoForms(server, () => storedBytes(seed, stored.key), stored);
  };

  const upload = (edition: StoredUpload['edition'], lecturesOnly = false) => {
    // The recorder reads `success` on either edition.
    const success = (lecture: boolean) =>
      edition === 'local' ? ok() : lecture ? { success: true, statusCode: '200' } : { statusCode: '200' };
    const failure = (info: string) => (edition === 'local' ? refuse(info) : { statusCode: '400', info });
    return (call: PlatformCall) => {
      const check = requirePerson(call);
      if (!check.ok) return edition === 'local' ? check.refusal : failure(check.refusal.info);
      const lecture = LECTURE_KEY.exec(call.form.key ?? '');
      const match = lecture ?? (lecturesOnly ? null : KEY.exec(call.form.key ?? ''));
      if (!match || match[1] !== match[3].slice(0, 2)) return failure(BAD_KEY);
      const part = call.uploads.find((one) => one.field === 'file');
      if (!part) return failure(NO_FILE);
      const key = match[0];
      const store = storeOf(call.seed);
      const file = path.join(store.folder, ...key.split('/'));
      mkdirSync(path.dirname(file), { recursive: true });
      writeFileSync(file, part.data);
      const stored: StoredUpload = {
        key,
        file_id: match[3],
        ext: match[4],
        filename: part.filename,
        size: part.size,
        person_id: check.person.person_id,
        edition,
        time: Date.now(),
      };
      store.files = [...store.files.filter((one) => one.key !== key), stored];
      serve(call.seed, stored);
      return success(lecture !== null);
    };
  };

  server.route('POST', LOCAL_UPLOAD_PATH, upload('local'));
  server.route('POST', CLOUD_UPLOAD_PATH, upload('cloud'));
  server.route('POST', LECTURE_UPLOAD_PATH, upload('local', true));
};
