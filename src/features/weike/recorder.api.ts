import {
  type ApiResult,
  baseConfig,
  callServer,
  getStorageText,
  type ServerReply,
  sendRequest,
} from '../../core/index.ts';
import type { Page } from '../../runtime/index.ts';
import type { StructureNode } from './recorder.model.ts';

/** Seconds before a request of the recorder counts as failed: uploads, then everything else. */
export const UPLOAD_LIMIT_S = 120;
export const REQUEST_LIMIT_S = 30;

/** The time limits of a save's requests, in seconds. */
export interface RecorderLimits {
  upload: number;
  request: number;
}

export const RECORDER_LIMITS: RecorderLimits = { upload: UPLOAD_LIMIT_S, request: REQUEST_LIMIT_S };

export const CLOUD_LECTURE_UPLOAD = '/res/uploadFileToAliyun';
export const LOCAL_LECTURE_UPLOAD = '/ypt/res/newUpload';
export const SAVE_LECTURE = '/ypt/wkds/savePhoneWk';
export const STRUCTURE = '/ypt/resource/getStructureAsyncInfo';

/** The recorder's four lecture defaults: read from the lecture keys, written to the filter keys. */
const DEFAULTS: [from: string, fallback: string, to: string][] = [
  ['wk_xd_id', '4', 'stage_id'],
  ['wk_km_id', '2', 'subject_id'],
  ['wk_version_id', '205', 'scheme_id'],
  ['wk_knowledge_id', '6587', 'grade_id'],
];

/** The recorder configuration a page needs: the textbook and its structure node. */
export interface ClientConfig {
  scheme_id: string;
  grade_id: string;
  isCloud: boolean;
  subject_id: string;
  person_id: string;
  /** The platform server's host and port. */
  BASE_SERVER_IP: string;
  BASE_URL_ACTION: string;
  /** The cloud edition's object storage, scheme and host, without a trailing slash. */
  BASE_CLOUD_FILE_HOST: string;
}

/** Copies the lecture defaults into storage every time, then reads the record. */
export function clientConfig(page: Page): ClientConfig {
  for (const [from, fallback, to] of DEFAULTS)
    page.host.storage.set(to, getStorageText(page, from) || fallback);
  const base = baseConfig(page);
  return {
    scheme_id: getStorageText(page, 'scheme_id'),
    grade_id: getStorageText(page, 'grade_id'),
    isCloud: base.isCloud,
    subject_id: getStorageText(page, 'subject_id'),
    person_id: getStorageText(page, 'person_id'),
    BASE_SERVER_IP: base.BASE_SERVER_IP,
    BASE_URL_ACTION: base.BASE_URL_ACTION,
    BASE_CLOUD_FILE_HOST: base.objectStorageBase.replace(/\/+$/, ''),
  };
}

/** Stores one local file under its key on the edition's upload operation. */
export function uploadLectureFile(
  page: Page,
  key: string,
  file: string,
  limit = UPLOAD_LIMIT_S,
): Promise<ApiResult<ServerReply>> {
  return callServer(page, {
    path: baseConfig(page).isCloud ? CLOUD_LECTURE_UPLOAD : LOCAL_LECTURE_UPLOAD,
    method: 'POST',
    fields: { key },
    files: { file },
    timeout: limit,
  });
}

export function savePhoneWk(
  page: Page,
  lecture: { wk_name: string; wk_type: string; file_id: string; struc_id: string },
  limit = REQUEST_LIMIT_S,
): Promise<ApiResult<ServerReply>> {
  return callServer(page, { path: SAVE_LECTURE, method: 'POST', fields: lecture, timeout: limit });
}

/** The children of a structure node; the server answers a bare list. */
export async function getStructureAsyncInfo(
  page: Page,
  fields: { scheme_id: string; id: string },
): Promise<{ ok: true; nodes: StructureNode[] } | { ok: false; status: number; error: string }> {
  const answer = await sendRequest(page, {
    path: STRUCTURE,
    method: 'POST',
    fields,
    timeout: REQUEST_LIMIT_S,
  });
  if (!answer.ok) return { ok: false, status: answer.status, error: answer.error };
  const list = Array.isArray(answer.body) ? answer.body : [];
  const nodes: StructureNode[] = [];
  for (const item of list)
    if (item && typeof item === 'object' && !Array.isArray(item) && item.id != null)
      nodes.push({ id: String(item.id), name: String(item.name ?? '') });
  return { ok: true, nodes };
}
