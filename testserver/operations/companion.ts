import { INSTALLER_MAGIC } from '../../server/apps.ts';
import { ok } from '../envelope.ts';
import { requirePerson } from '../sessions.ts';
import { wavToMp3 } from '../tones.ts';
import type { Operations } from './types.ts';
import { MATERIAL_PREFIX, PREVIEW_PREFIX, storedBytes, storedUploads } from './upload.ts';

export const INSTALLER_FOLDER = '/html/down/dzsb/';
export const SAVE_RESULT_RECORD_PATH = '/yxx/gameOrTopic/resCtl/saveResultRecord';
export const APP_ANNEX_PATH = '/wemto/addAppAnnex';

/** The companion apps' installer packages, by file name, with the package each installs. */
export const INSTALLERS: Record<string, string> = {
  'Tessivo.apk': 'com.merovan.tessivo',
  'Corvix_Player.apk': 'air.CorvixPlayer',
};

/** An installer of the device emulation, padded so that a download reports progress on the way. */
export function installerBytes(packageId: string): Buffer {
  const head = `${INSTALLER_MAGIC}\npackage=${packageId}\n`;
  return Buffer.concat([Buffer.from(head), Buffer.alloc(256 * 1024, 0x20)]);
}

interface CompanionRecords {
  topicRecords: Record<string, string>[];
  annexes: Record<string, string>[];
}
const records = new WeakMap<object, CompanionRecords>();

export function companionRecordsOf(seed: object): CompanionRecords {
  let r = records.get(seed);
  if (!r) {
    r = { topicRecords: [], annexes: [] };
    records.set(seed, r);
  }
  return r;
}

/**
 * The companion apps' installers under "/html/down/dzsb/" (a `Range` request gets the rest of the
 * file, for resumed downloads); `POST /yxx/gameOrTopic/resCtl/saveResultRecord` (a student opened a
 * topic study; kept with the session's person, it enters the class feed); `POST /wemto/addAppAnnex` with `file_id`, `extension`, `person_id`, `identity_id`
 * and `duration`: converts an uploaded recording to MP3 and answers the converted file's `file_id`.
 */
export const companionOperations: Operations = (server) => {
  for (const [name, packageId] of Object.entries(INSTALLERS)) {
    server.route('GET', `${INSTALLER_FOLDER}${name}`, ({ request, reply }) => {
      const bytes = installerBytes(packageId);
      const range = /^bytes=(\d+)-$/.exec(String(request.headers.range ?? ''));
      const from = range ? Number(range[1]) : 0;
      if (range && from < bytes.length) {
        return reply
          .code(206)
          .header('content-range', `bytes ${from}-${bytes.length - 1}/${bytes.length}`)
          .type('application/vnd.android.package-archive')
          .send(bytes.subarray(from));
      }
      return reply.type('application/vnd.android.package-archive').send(bytes);
    });
  }
  server.route('POST', SAVE_RESULT_RECORD_PATH, (call) => {
    const check = requirePerson(call);
    if (!check.ok) return check.refusal;
    // Whose study it is comes from the session, never from the form.
    const { person } = check;
    companionRecordsOf(call.seed).topicRecords.push({
      ...call.form,
      person_id: String(person.person_id),
      person_name: person.person_name,
      at: new Date().toISOString(),
    });
    return ok();
  });
  const converted = new Set<string>();
  server.route('POST', APP_ANNEX_PATH, (call) => {
    const check = requirePerson(call);
    if (!check.ok) return check.refusal;
    companionRecordsOf(call.seed).annexes.push({ ...call.form });
    // The recording, once uploaded, is served as MP3 under the same file id.
    const upload = storedUploads(call.seed).find((u) => u.file_id === call.form.file_id);
    const bytes = upload && storedBytes(call.seed, upload.key);
    if (upload && bytes && !converted.has(upload.file_id)) {
      converted.add(upload.file_id);
      const mp3 = wavToMp3(bytes) ?? bytes;
      const rest = `${upload.file_id.slice(0, 2)}/${upload.file_id}.mp3`;
      for (const address of [MATERIAL_PREFIX + rest, PREVIEW_PREFIX + rest]) {
        server.route('GET', address, ({ reply }) => reply.type('audio/mpeg').send(mp3));
      }
    }
    return ok({ file_id: call.form.file_id ?? '' });
  });
};
