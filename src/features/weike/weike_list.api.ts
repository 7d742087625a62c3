import {
  type ApiResult,
  baseConfig,
  callServer,
  type Paged,
  pagingFields,
  readPaged,
  sendRequest,
} from '../../core/index.ts';
import type { JsonValue } from '../../host/index.ts';
import type { Page } from '../../runtime/index.ts';
import { lectureKeys } from './recorder.model.ts';

export const LECTURE_LIST = '/ypt/wkds/getPhoneWkList';
export const LECTURE_PAGE_SIZE = 10;

/** A saved lecture as the list operation answers it. */
export interface SavedLectureRow {
  file_id: string;
  wk_name: string;
  wk_type: string;
  struc_id: string;
  create_time: string;
}

type Row = Record<string, unknown>;

function isRow(value: unknown): value is Row {
  return (
    !!value &&
    typeof value === 'object' &&
    typeof (value as Row).file_id === 'string' &&
    (value as Row).file_id !== ''
  );
}

/** One page of the person's saved lectures, the newest first; rows without a file are dropped. */
export async function getPhoneWkList(
  page: Page,
  pageNumber: number,
): Promise<ApiResult<Paged<SavedLectureRow>>> {
  const reply = await callServer(page, {
    path: LECTURE_LIST,
    method: 'POST',
    fields: pagingFields('pageNumber', pageNumber, LECTURE_PAGE_SIZE),
    randomNum: true,
  });
  if (!reply.ok) return reply;
  const paged = readPaged<unknown>(reply.data as JsonValue);
  return {
    ok: true,
    data: {
      ...paged,
      list: paged.list.filter(isRow).map((r) => ({
        file_id: String(r.file_id),
        wk_name: String(r.wk_name ?? ''),
        wk_type: String(r.wk_type ?? ''),
        struc_id: String(r.struc_id ?? ''),
        create_time: String(r.create_time ?? ''),
      })),
    },
  };
}

/** Where the edition keeps a stored lecture file: the object storage, or the platform's "/html/". */
function storedFile(page: Page, key: string): { base: string; path: string; cloud: boolean } {
  const config = baseConfig(page);
  return config.isCloud
    ? { base: config.objectStorageBase.replace(/\/+$/, ''), path: `/${key}`, cloud: true }
    : { base: config.BASE_URL_ACTION, path: `/html/${key}`, cloud: false };
}

/** The address of a lecture's voice. */
export function lectureVoiceAddress(page: Page, fileId: string): string {
  const f = storedFile(page, lectureKeys(fileId).mp3);
  return f.base + f.path;
}

/** A lecture's record as text, or undefined when it cannot be read. */
export async function lectureRecordText(page: Page, fileId: string): Promise<string | undefined> {
  const f = storedFile(page, lectureKeys(fileId).json);
  // The object storage is another server: it gets no session cookie.
  const answer = await sendRequest(page, { base: f.base, path: f.path, method: 'GET', anonymous: f.cloud });
  if (!answer.ok || answer.body === null || typeof answer.body !== 'object') return undefined;
  return JSON.stringify(answer.body);
}
