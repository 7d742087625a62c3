import type { JsonValue } from '../../host/index.ts';
import type { Page } from '../../runtime/index.ts';
import { baseConfig } from '../config/page-config.ts';
import { sendRequest } from '../net/request.ts';
import { commonSortNum } from '../text/text.ts';
import { newGuid } from '../text/text-helpers.ts';
import { popAlert, showSelfProgress } from '../ui/dialogs.ts';
import { materialKey } from './file-address.ts';
import { type TransPathAnswer, transPathNew } from './media-scanner.ts';
import {
  extensionOf,
  rawExtensionOf,
  SINGLE_UPLOAD_EXTENSIONS,
  type UploadedFile,
  type UploadItem,
  uploadFileName,
  uploadVerdict,
} from './upload-rules.ts';

export const UPLOAD_FAILED = '上传失败，请稍候重试';
export const UPLOADING = '上传中...';
export const LOCAL_UPLOAD_PATH = '/res/newUpload/';
export const CLOUD_UPLOAD_PATH = '/res/uploadFileToAliyun';
/** A file gets this many attempts on the cloud edition. */
export const CLOUD_ATTEMPTS = 5;
/** The single-file upload gives up after this many failures in a row. */
export const SINGLE_UPLOAD_LIMIT = 10;

/** The argument of `commonUiUploadFiles`. */
export interface UploadRequest {
  data: UploadItem[];
  /** 1: album picks, whose iOS paths must be converted first. */
  is_trans: number;
}

/** The pipeline's page-wide state: each page has its own, since pages share no memory. */
interface UploadState {
  results: string[];
  attempts: number;
  singleFailures: number;
}

const states = new WeakMap<Page, UploadState>();

function stateOf(page: Page): UploadState {
  let state = states.get(page);
  if (!state) {
    state = { results: [], attempts: 0, singleFailures: 0 };
    states.set(page, state);
  }
  return state;
}

const isIos = (page: Page) => page.host.device.facts().systemType === 'ios';

function isRecord(value: JsonValue): value is { [key: string]: JsonValue } {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/**
 * One attempt to store a local file under a new key; the new file id, or undefined. The cloud
 * edition is done on `statusCode` "200", or on an HTTP 200 whose body is not JSON; the local
 * edition on `success` true.
 */
export async function uploadOnce(page: Page, path: string, ext: string): Promise<string | undefined> {
  const config = baseConfig(page);
  const fileId = newGuid();
  const answer = await sendRequest(page, {
    path: config.isCloud ? CLOUD_UPLOAD_PATH : LOCAL_UPLOAD_PATH,
    method: 'POST',
    fields: { key: materialKey(fileId, ext) },
    files: { file: path },
    timeout: 30,
    // Read as text: the cloud edition's "done" includes a 200 that is not JSON.
    dataType: 'text',
  });
  if (!answer.ok) return undefined;
  let reply: JsonValue;
  try {
    reply = JSON.parse(String(answer.body)) as JsonValue;
  } catch {
    return config.isCloud && answer.status === 200 ? fileId : undefined;
  }
  if (!isRecord(reply)) return undefined;
  const done = config.isCloud ? String(reply.statusCode) === '200' : reply.success === true;
  return done ? fileId : undefined;
}

/** Uploads one file; the cloud edition tries up to five times, each time under a new key. */
export function commonUpload(
  page: Page,
  file: UploadItem,
  callback: (ok: boolean, uploaded: UploadedFile | '') => void,
): void {
  const state = stateOf(page);
  const ext = extensionOf(file.path);
  const file_name = uploadFileName(file, isIos(page));
  void uploadOnce(page, file.path, ext).then((fileId) => {
    if (fileId !== undefined) {
      state.attempts = 0;
      callback(true, { file_id: fileId, ext, file_name });
      return;
    }
    if (baseConfig(page).isCloud) {
      state.attempts++;
      if (state.attempts < CLOUD_ATTEMPTS) {
        commonUpload(page, file, callback);
        return;
      }
      state.attempts = 0;
      page.host.dialogs.hideProgress();
    }
    callback(false, '');
  });
}

/** Uploads the list from `index` on, strictly one file at a time; a failure ends the batch. */
export function commonDgUploadFilses(
  page: Page,
  index: number,
  list: UploadItem[],
  callback: (results: string[]) => void,
): void {
  const state = stateOf(page);
  if (index >= list.length) {
    callback(state.results);
    return;
  }
  commonUpload(page, list[index], (ok, uploaded) => {
    if (!ok) {
      state.results = [];
      page.host.dialogs.hideProgress();
      popAlert(page, UPLOAD_FAILED);
      return;
    }
    state.results.push(JSON.stringify(uploaded));
    commonDgUploadFilses(page, index + 1, list, callback);
  });
}

/** Converts the paths from `index` on, in place; false and the list at the first failure. */
export function commonTransPath(
  page: Page,
  index: number,
  list: UploadItem[],
  callback: (ok: boolean, list: UploadItem[]) => void,
): void {
  if (index >= list.length) {
    callback(true, list);
    return;
  }
  transPathNew(page, list[index].path, (answer: TransPathAnswer) => {
    if (!answer.flag) {
      callback(false, list);
      return;
    }
    list[index].path = answer.path;
    commonTransPath(page, index + 1, list, callback);
  });
}

/** Validation with the user's say: the callback gets the same list with the refused files taken out. */
export function commonUploadFilesTip(
  page: Page,
  list: UploadItem[],
  callback: (list: UploadItem[]) => void,
): void {
  const verdict = uploadVerdict(list);
  if (verdict.kind === 'go') {
    callback(list);
  } else if (verdict.kind === 'alert') {
    popAlert(page, verdict.msg);
  } else {
    page.host.dialogs.confirm({ title: '提示', msg: verdict.msg, buttons: ['确定', '取消'] }, (result) => {
      if (result.buttonIndex !== 1) return;
      // Highest position first, so that the others stay where they were.
      for (const at of [...verdict.refused].sort(commonSortNum)) list.splice(at, 1);
      callback(list);
    });
  }
}

/** iOS album picks are converted first; then the choice is validated. */
export function commonDealFiles(
  page: Page,
  request: UploadRequest,
  callback: (list: UploadItem[]) => void,
): void {
  if (isIos(page) && Number(request.is_trans) === 1) {
    commonTransPath(page, 0, request.data, (ok, list) => {
      if (ok) commonUploadFilesTip(page, list, callback);
      else popAlert(page, UPLOAD_FAILED);
    });
    return;
  }
  commonUploadFilesTip(page, request.data, callback);
}

/**
 * The batch upload: converts, validates, uploads the accepted files one after another under the
 * modal progress, and hands the caller one `uploaded_file` JSON text per stored file, in picked
 * order. Not called back when the user declines, when nothing is accepted, or when an upload fails.
 */
export function commonUiUploadFiles(
  page: Page,
  request: UploadRequest,
  callback: (files: string[]) => void,
): void {
  commonDealFiles(page, request, (list) => {
    showSelfProgress(page, UPLOADING);
    commonDgUploadFilses(page, 0, list, (results) => {
      callback(results);
      stateOf(page).results = [];
      page.host.dialogs.hideProgress();
    });
  });
}

/**
 * The single-file upload of a fixed extension list (as written). Success: (true, file id,
 * extension), the progress left for the caller. Failure: (false, or 0 for a refused extension,
 * "", ""); at the tenth failure in a row an alert instead, and no callback.
 */
export function commonUploadFiles(
  page: Page,
  path: string,
  callback: (ok: boolean | 0, fileId: string, ext: string) => void,
): void {
  const state = stateOf(page);
  showSelfProgress(page, UPLOADING);
  state.singleFailures++;
  const ext = rawExtensionOf(path);
  const failed = (flag: false | 0) => {
    if (state.singleFailures < SINGLE_UPLOAD_LIMIT) {
      callback(flag, '', '');
      return;
    }
    state.singleFailures = 0;
    popAlert(page, UPLOAD_FAILED);
    page.host.dialogs.hideProgress();
  };
  if (!SINGLE_UPLOAD_EXTENSIONS.includes(ext)) {
    failed(0);
    return;
  }
  void uploadOnce(page, path, ext).then((fileId) => {
    if (fileId === undefined) {
      failed(false);
      return;
    }
    state.singleFailures = 0;
    callback(true, fileId, ext);
  });
}
