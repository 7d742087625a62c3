import type { SystemType } from '../../host/index.ts';
import { BASE_DOWNLOAD_YY_PATH } from '../config/config.ts';
import {
  type Edition,
  fileAddress,
  flashPreviewAddress,
  previewAddress,
  streamAddress,
} from './file-address.ts';

/** The three copies of the opener: the main one, the older one, the homework one. */
export type OpenerVariant = 'main' | 'older' | 'homework';

export const UNSUPPORTED_DEVICE = '对不起，您的设备不支持当前文件类型，请登录云平台查看。';
export const UNSUPPORTED_PHONE = '对不起，您的手机不支持当前文件类型，请登录云平台查看。';
export const PREVIEWING = '对不起，正在生成预览中，请稍候查看。';
export const PREVIEW_FAILED = '对不起，该文件生成预览失败。';
export const OPEN_FAILED = '打开失败，请稍候重试';
export const NO_OFFICE =
  '对不起，本软件暂时不支持查看文档类文件，请先安装一款全面的办公软件（例：WPS），在查看此文件。';
export const LOADING = '加载中...';

/** What differs between the copies; everything else is the main opener's. */
export interface OpenerRules {
  lowerCase: boolean;
  pictures: readonly string[];
  videos: readonly string[];
  unsupported: string;
  /** Extensions that alert "previewing" in state 1. */
  previewing: readonly string[];
  /** Pictures: the resize suffix and the image cache, no hooks (the older copy). */
  cachedPictures: boolean;
  /** Missing: the player's own default. */
  autorotation?: boolean;
  /** The text reader: full window width (else the reader's own), hooks and a kept handle. */
  textFullWidth: boolean;
  textHooks: boolean;
}

const DOCUMENTS = ['doc', 'docx', 'ppt', 'pptx', 'txt', 'xls', 'xlsx', 'pdf'];
const PICTURES = ['jpg', 'jpeg', 'png'];
const VIDEOS = ['asf', 'wmv', 'mpg', 'avi', 'mp4', 'mpeg', 'm3u8', 'rmvb', 'flv'];
const AUDIO = ['mp3', 'wav'];
const CONVERTED = ['asf', 'mpg', 'avi', 'rmvb'];

export const OPENER_RULES: Readonly<Record<OpenerVariant, OpenerRules>> = {
  main: {
    lowerCase: true,
    pictures: PICTURES,
    videos: [...VIDEOS, 'mov'],
    unsupported: UNSUPPORTED_DEVICE,
    previewing: CONVERTED,
    cachedPictures: false,
    autorotation: false,
    textFullWidth: true,
    textHooks: true,
  },
  older: {
    lowerCase: false,
    pictures: [...PICTURES, 'bmp'],
    videos: VIDEOS,
    unsupported: UNSUPPORTED_PHONE,
    previewing: [...CONVERTED, 'mp4'],
    cachedPictures: true,
    textFullWidth: true,
    textHooks: false,
  },
  homework: {
    lowerCase: true,
    pictures: [...PICTURES, 'bmp'],
    videos: VIDEOS,
    unsupported: UNSUPPORTED_PHONE,
    previewing: CONVERTED,
    cachedPictures: false,
    autorotation: false,
    textFullWidth: false,
    textHooks: true,
  },
};

export type ViewerKind = 'document' | 'picture' | 'video' | 'audio' | 'desk' | 'unsupported';

/** The viewer of an extension (as the copy reads it: lower-cased or as given). */
export function viewerOf(ext: string, rules: OpenerRules): ViewerKind {
  if (DOCUMENTS.includes(ext)) return 'document';
  if (rules.pictures.includes(ext)) return 'picture';
  if (rules.videos.includes(ext)) return 'video';
  if (AUDIO.includes(ext)) return 'audio';
  if (ext === 'qvap') return 'desk';
  return 'unsupported';
}

export type VideoPlan = { kind: 'play'; url: string; stream: boolean } | { kind: 'alert'; msg: string };

/** The video rules, in order: a stream, the converting and failed alerts, iOS, the preview, the file. */
export function videoPlan(
  edition: Edition,
  ext: string,
  fileId: string,
  state: unknown,
  system: SystemType,
  rules: OpenerRules,
): VideoPlan {
  const digit = String(state ?? '').trim();
  if (digit === '2' && ['asf', 'mpg', 'avi', 'rmvb', 'mp4', 'm3u8', 'wmv', 'flv'].includes(ext))
    return { kind: 'play', url: streamAddress(edition, fileId), stream: true };
  if (digit === '1' && rules.previewing.includes(ext)) return { kind: 'alert', msg: PREVIEWING };
  if (digit === '3' && [...CONVERTED, 'mp4'].includes(ext)) return { kind: 'alert', msg: PREVIEW_FAILED };
  if (system === 'ios' && [...CONVERTED, 'wmv'].includes(ext))
    return { kind: 'alert', msg: rules.unsupported };
  if (CONVERTED.includes(ext))
    return { kind: 'play', url: flashPreviewAddress(edition, fileId), stream: false };
  return { kind: 'play', url: fileAddress(edition, fileId, ext), stream: false };
}

/** A stream on Android below 4.1 goes to the system's own player ("4.0.4" reads as 4.0). */
export function needsSystemPlayer(system: SystemType, version: string, stream: boolean): boolean {
  const leading = /^\d+(\.\d+)?/.exec(String(version).trim());
  return stream && system === 'android' && leading !== null && Number(leading[0]) < 4.1;
}

/**
 * Where a document is saved: directly in the download folder, named by its title and extension.
 * Separators and NULs in the title become "_", and a title of only dots is no name, so no title
 * leads out of the folder.
 */
export function documentSavePath(title: string, ext: string): string {
  let name = String(title ?? '').replace(/[/\\\0]/g, '_');
  if (/^\.*$/.test(name)) name = name.replace(/\./g, '_');
  return `${BASE_DOWNLOAD_YY_PATH}${name.slice(0, 190)}.${ext}`;
}

export { previewAddress };
