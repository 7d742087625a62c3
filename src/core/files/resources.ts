import type { FormValue, JsonValue } from '../../host/index.ts';
import type { Page } from '../../runtime/index.ts';
import { support_extension } from '../config/config.ts';
import { getStorageText } from '../config/page-config.ts';
import { creatRandomNum } from '../net/random.ts';
import { callServer, type ServerReply } from '../net/request.ts';
import { encodeBase64 } from '../text/base64.ts';
import { isEmptyString } from '../text/empty.ts';
import { showSelfProgress } from '../ui/dialogs.ts';
import type { UploadedFile } from './upload-rules.ts';

export const INSERT_RESOURCE_PATH = '/ypt/res/insert_resource_base_info';
export const RESOURCE_BY_ID_INT_PATH = '/ypt/resource/getResourceByIDInt';
export const RESOURCE_BY_IDS_PATH = '/ypt/resource/getResourceInfoByIds';

/** `resource_base_info`: the registration's fields, passed through as the caller gives them. */
// A type, not an interface, so that a record of it may carry a caller's own fields too.
export type ResourceBaseInfo = {
  app_type_id: number;
  beike_type: number;
  bk_type_name: number;
  file_id: string;
  group_id: number;
  identity_id: number | string;
  /** 1: a video to be converted into a stream; 0 otherwise. */
  m3u8_status: number;
  person_id: number | string;
  /** Base64 of the user's name. */
  person_name: string;
  res_type: number;
  resource_format: string;
  /** Base64 of the title. */
  resource_title: string;
  structure_id: number;
};

/** The registration record a caller hands over: the fields, the tip flag, and anything of its own. */
export type ResourceRegistration = Partial<ResourceBaseInfo> & {
  is_show_tip?: JsonValue;
  [own: string]: JsonValue | undefined;
};

/** The only fields that go to the server, in its order; a caller's own fields stay home. */
export const RESOURCE_FIELDS: readonly (keyof ResourceBaseInfo)[] = [
  'app_type_id',
  'beike_type',
  'bk_type_name',
  'file_id',
  'group_id',
  'identity_id',
  'm3u8_status',
  'person_id',
  'person_name',
  'res_type',
  'resource_format',
  'resource_title',
  'structure_id',
];

/** `resource_info`: the lookup reply's fields that callers read. */
export interface ResourceInfo extends ServerReply {
  file_id?: string;
  resource_format?: string;
  resource_title?: string;
  /** "1" converting, "2" stream ready, "3" failed, anything else no stream. */
  m3u8_status?: string | number;
}

export interface ResourceLookup {
  is_show_tip?: JsonValue;
  resource_id_int?: JsonValue;
  resource_info_id?: JsonValue;
}

/** A tip flag counts as set unless it is missing, 0 or false. */
function isSet(flag: JsonValue | undefined): boolean {
  return !isEmptyString(flag) && flag !== 0 && flag !== '0' && flag !== false;
}

function asField(value: JsonValue | undefined): FormValue | undefined {
  return typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean'
    ? value
    : undefined;
}

/**
 * Registers an uploaded file in the user's resource library. (true, reply) when the server
 * registered it; (false, "") on a transport failure or a refusal. A progress it shows is the
 * caller's to hide.
 */
export async function commonInsertResourceBaseInfo(
  page: Page,
  record: ResourceRegistration,
  callback: (ok: boolean, reply: ServerReply | '') => void,
): Promise<void> {
  if (isSet(record.is_show_tip)) showSelfProgress(page, '上传中...');
  const fields: Record<string, FormValue | undefined> = { random_num: creatRandomNum(page) };
  for (const name of RESOURCE_FIELDS) fields[name] = asField(record[name]);
  const result = await callServer(page, { path: INSERT_RESOURCE_PATH, method: 'POST', fields, timeout: 30 });
  if (result.ok) callback(true, result.data);
  else callback(false, '');
}

/** Looks a resource up by `resource_id_int`, or by `resource_info_id` when that is empty. */
export async function commonGetResInfo(
  page: Page,
  lookup: ResourceLookup,
  callback: (ok: boolean, reply: ResourceInfo | '') => void,
): Promise<void> {
  if (isSet(lookup.is_show_tip)) showSelfProgress(page, '加载中...');
  const byIdInt = !isEmptyString(lookup.resource_id_int);
  const result = await callServer<ResourceInfo>(page, {
    path: byIdInt ? RESOURCE_BY_ID_INT_PATH : RESOURCE_BY_IDS_PATH,
    method: 'GET',
    fields: byIdInt
      ? { random_num: creatRandomNum(page), resource_id_int: asField(lookup.resource_id_int) }
      : { random_num: creatRandomNum(page), ids: asField(lookup.resource_info_id) },
    timeout: 30,
  });
  if (result.ok) callback(true, result.data);
  else callback(false, '');
}

/**
 * The registration of an uploaded attachment of a thematic activity or work: the fixed codes,
 * the signed-in user, the title the file's name up to its last ".", a stream for videos only.
 */
export function attachmentRegistration(page: Page, file: UploadedFile): ResourceBaseInfo {
  const ext = file.ext.toLowerCase();
  const dot = file.file_name.lastIndexOf('.');
  return {
    app_type_id: 17,
    beike_type: 100,
    bk_type_name: -1,
    file_id: file.file_id,
    group_id: 2,
    identity_id: getStorageText(page, 'identity'),
    m3u8_status: (support_extension as readonly string[]).includes(ext) ? 1 : 0,
    person_id: getStorageText(page, 'person_id'),
    person_name: encodeBase64(getStorageText(page, 'person_name')),
    res_type: 35,
    resource_format: ext,
    resource_title: encodeBase64(dot < 0 ? file.file_name : file.file_name.slice(0, dot)),
    structure_id: -1,
  };
}
