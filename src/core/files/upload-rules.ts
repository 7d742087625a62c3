import {
  support_audio_extension,
  support_extension,
  support_img_extension,
  upload_file_size,
} from '../config/config.ts';
import { commonContainsArray } from '../text/text.ts';

/** One file handed to the pipeline: a pick of the album, a camera picture, a crop or a recording. */
export interface UploadItem {
  path: string;
  /** On iOS the last segment names the file. */
  thumbPath?: string;
  /** Bytes; 0 or missing for a file the app made itself, which always passes. */
  size?: number | string;
}

/** `uploaded_file`: one stored file, as the pipeline answers it (as JSON text). */
export interface UploadedFile {
  file_id: string;
  ext: string;
  file_name: string;
}

const ACCEPTED: readonly string[] = [
  ...support_img_extension,
  ...support_audio_extension,
  ...support_extension,
];

/** The single-file upload's own list, compared as written. */
export const SINGLE_UPLOAD_EXTENSIONS: readonly string[] = ['jpg', 'png', 'JPG', 'PNG', 'amr', 'mp4'];

function lastSegment(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

/** The text after the last "." of the file's name, as written; empty when the name has none. */
export function rawExtensionOf(path: string): string {
  const name = lastSegment(path);
  const at = name.lastIndexOf('.');
  return at < 0 ? '' : name.slice(at + 1);
}

export function extensionOf(path: string): string {
  return rawExtensionOf(path).toLowerCase();
}

export function isAcceptedExtension(ext: string): boolean {
  return commonContainsArray(ACCEPTED, ext);
}

/** The reported name: the file's name up to its first ".", then "." and the extension. */
export function uploadFileName(item: UploadItem, ios: boolean): string {
  const name = lastSegment(ios ? (item.thumbPath ?? item.path) : item.path);
  const at = name.indexOf('.');
  return `${at < 0 ? name : name.slice(0, at)}.${extensionOf(item.path)}`;
}

function tooLarge(item: UploadItem): boolean {
  const size = Number(item.size ?? 0);
  return Number.isFinite(size) && size > Number(upload_file_size);
}

export type UploadVerdict =
  | { kind: 'go' }
  | { kind: 'alert'; msg: string }
  /** "确定" goes on with the files left after removing `refused` (0-based positions). */
  | { kind: 'confirm'; msg: string; refused: number[] };

/**
 * What the pipeline does with a choice: one file is tested for size first, several for format
 * first; each file fails one test at most.
 */
export function uploadVerdict(list: readonly UploadItem[]): UploadVerdict {
  if (list.length === 1) {
    const ext = extensionOf(list[0].path);
    if (tooLarge(list[0])) return { kind: 'alert', msg: '当前文件超过10M，不支持上传，请重新选择！' };
    if (!isAcceptedExtension(ext)) return { kind: 'alert', msg: `不支持${ext}格式的上传，请重新选择！` };
    return { kind: 'go' };
  }
  const formats: string[] = [];
  const refused: number[] = [];
  const oversized: number[] = [];
  list.forEach((item, i) => {
    const ext = extensionOf(item.path);
    if (!isAcceptedExtension(ext)) {
      refused.push(i);
      if (!commonContainsArray(formats, ext)) formats.push(ext);
    } else if (tooLarge(item)) {
      refused.push(i);
      oversized.push(i + 1);
    }
  });
  if (refused.length === 0) return { kind: 'go' };
  const E = formats.join(',');
  const P = oversized.join(',');
  const someLeft = refused.length < list.length;
  if (formats.length === 0) {
    return someLeft
      ? { kind: 'confirm', msg: '上传的文件中有超过10M的文件，不支持上传，是否继续上传其他文件？', refused }
      : { kind: 'alert', msg: '上传的文件超过10M，不支持上传，请重新选择！' };
  }
  if (oversized.length === 0) {
    return someLeft
      ? {
          kind: 'confirm',
          msg: `上传文件中包含${E}格式文件，不支持该格式文件的上传，是否继续上传其他文件？`,
          refused,
        }
      : { kind: 'alert', msg: `不支持${E}格式的上传，请重新选择！` };
  }
  return someLeft
    ? {
        kind: 'confirm',
        msg: `不支持上传${E}格式文件以及第${P}文件大小超过10M，是否继续上传其他文件？`,
        refused,
      }
    : { kind: 'alert', msg: `不支持上传${E}格式文件以及第${P}文件大小超过10M，请重新选择！` };
}
