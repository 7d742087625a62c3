import {
  type Edition,
  previewAddress,
  resizedAddress,
  support_audio_extension,
  support_extension,
} from '../../../core/index.ts';
import { isBoutique, sameNumber, type WorkAttachment, type WorkEntry } from './zthd.model.ts';
import type { ZthdRole } from './zthd.roles.ts';

// ---- the works lists and the work detail ----

export type TileKind = 'picture' | 'video' | 'audio' | 'word' | 'excel' | 'text';

const ICONS = 'image/fun-module/ipad/zthd';
/** The package picture of each tile kind; a picture tile shows its preview instead. */
export const TILE_ICON: Record<Exclude<TileKind, 'picture'>, string> = {
  video: `${ICONS}/vedio-bg.png`,
  audio: `${ICONS}/voice-bg.png`,
  word: `${ICONS}/doc.png`,
  excel: `${ICONS}/xls.png`,
  text: `${ICONS}/txt.png`,
};
export const PLAYING_ICON = `${ICONS}/voice-bg.gif`;
export const PICTURE_FALLBACK = 'image/common/tpsx.png';
export const DEFAULT_AVATAR = 'image/common/header.png';
export const BOUTIQUE_BADGE = `${ICONS}/jp.png`;

/** What the three roles do differently in the works screens. */
export interface WorkRules {
  /** The audio formats that get an audio tile in the lists. */
  audio: readonly string[];
  /** The works requests ask as the user (activity works) or as the child (my works). */
  asksAsParent: boolean;
  /** The detail's "删除": the work's author or the activity's creator. */
  deletesWorks: boolean;
  /** Who sees the marking control. */
  marks: 'author' | 'creator';
  /** The activity's creator may delete every comment of a work. */
  creatorDeletesComments: boolean;
  /** The detail and the editor hand the activity's creator on. */
  passesCreator: boolean;
  /** The comment editor's progress blocks taps. */
  modalSaving: boolean;
}

const STUDENT_WORKS: WorkRules = {
  audio: ['mp3', 'wav'],
  asksAsParent: false,
  deletesWorks: true,
  marks: 'creator',
  creatorDeletesComments: true,
  passesCreator: true,
  modalSaving: true,
};

export const WORK_RULES: Record<ZthdRole, WorkRules> = {
  parent: {
    ...STUDENT_WORKS,
    asksAsParent: true,
    deletesWorks: false,
    marks: 'author',
    creatorDeletesComments: false,
    passesCreator: false,
  },
  student: STUDENT_WORKS,
  teacher: { ...STUDENT_WORKS, audio: support_audio_extension, modalSaving: false },
};

/** The kind of a list tile by the lower-case format; undefined draws nothing but keeps the slot. */
export function tileKind(role: ZthdRole, format: unknown): TileKind | undefined {
  const f = String(format ?? '').toLowerCase();
  if (['jpg', 'png', 'bmp', 'gif'].includes(f)) return 'picture';
  if ((support_extension as readonly string[]).includes(f)) return 'video';
  if (WORK_RULES[role].audio.includes(f)) return 'audio';
  if (f === 'doc' || f === 'docx') return 'word';
  if (f === 'xls' || f === 'xlsx') return 'excel';
  if (f === 'txt') return 'text';
  return undefined;
}

/** Picture formats whose preview the server makes: all lower or all upper case. */
const PREVIEWED = ['png', 'jpg', 'gif', 'bmp', 'PNG', 'JPG', 'GIF', 'BMP'];
/** Formats the detail shows as a full-width picture. */
const FULL_WIDTH = ['png', 'jpg', 'bmp', 'gif'];

export interface WindowSize {
  width: number;
  height: number;
}

/** A picture's preview at the window's size, always ending ".png"; "" for other formats or no file. */
export function picturePreview(e: Edition, fileId: string, format: string, size: WindowSize): string {
  if (!fileId || !PREVIEWED.includes(format)) return '';
  return resizedAddress(e, fileId, format, { ...size, as: 'png' });
}

/** The author's avatar at the window's size; "" without one. */
export function authorAvatar(e: Edition, avatarFileId: unknown, size: WindowSize): string {
  const name = String(avatarFileId ?? '');
  return name ? resizedAddress(e, name, '', { ...size, as: 'png' }) : '';
}

/** Where an MP3 plays from in place: the preview form of the address, not resized. */
export function inPlaceAudio(e: Edition, fileId: string, format: string): string {
  return previewAddress(e, fileId, format);
}

/** Whether a tile plays in place: only an attachment stored exactly as "mp3". */
export function playsInPlace(format: unknown): boolean {
  return format === 'mp3';
}

/** The detail's picture of an attachment: a preview, an icon, or "" for none. */
export function detailPicture(
  e: Edition,
  attachment: Pick<WorkAttachment, 'file_id' | 'resource_format'>,
  size: WindowSize,
): string {
  const format = String(attachment.resource_format ?? '');
  if (PREVIEWED.includes(format)) return picturePreview(e, String(attachment.file_id ?? ''), format, size);
  if (format === 'mp3' || format === 'wav') return TILE_ICON.audio;
  if ((support_extension as readonly string[]).includes(format)) return TILE_ICON.video;
  if (format === 'doc' || format === 'docx') return TILE_ICON.word;
  if (format === 'xls' || format === 'xlsx') return TILE_ICON.excel;
  if (format === 'txt') return TILE_ICON.text;
  return '';
}

export function isFullWidth(format: unknown): boolean {
  return FULL_WIDTH.includes(String(format));
}

/** One loaded page, best works first, each group in the server's order; no work is dropped. */
export function bestFirst<W extends Pick<WorkEntry, 'is_boutique'>>(page: readonly W[]): W[] {
  return [...page.filter(isBoutique), ...page.filter((w) => !isBoutique(w))];
}

/** Who is looking at a work, and whose it is. */
export interface WorkViewer {
  role: ZthdRole;
  viewer: unknown;
  author: unknown;
  /** The activity's creator; empty on the parent page. */
  creator: unknown;
}

export function mayDeleteWork(v: WorkViewer): boolean {
  return (
    WORK_RULES[v.role].deletesWorks && (sameNumber(v.viewer, v.author) || sameNumber(v.viewer, v.creator))
  );
}

export function mayMark(v: WorkViewer): boolean {
  return sameNumber(v.viewer, WORK_RULES[v.role].marks === 'author' ? v.author : v.creator);
}

export function mayDeleteWorkComment(v: WorkViewer, commentAuthor: unknown): boolean {
  if (sameNumber(v.viewer, v.author) || sameNumber(v.viewer, commentAuthor)) return true;
  return WORK_RULES[v.role].creatorDeletesComments && sameNumber(v.viewer, v.creator);
}

/** The discussion of a work in the discussion service. */
export function workDiscussion(id: string | number): string {
  return `space_topic_works_${id}`;
}

/** The praisers' names of the first praise page, or "暂无点赞". */
export const NO_PRAISE = '暂无点赞';
export function praiseLine(names: readonly unknown[]): string {
  return names.length === 0 ? NO_PRAISE : names.map((n) => String(n ?? '')).join(',');
}

// ---- handing in a work ----

/** The most attachments a work takes. */
export const MAX_ATTACHMENTS = 9;

/** The kind of an added attachment's tile by its registered format: audio by the role, else video or picture. */
export function addedTileKind(role: ZthdRole, format: string): 'picture' | 'video' | 'audio' {
  const f = String(format ?? '');
  const audio = role === 'teacher' ? (support_audio_extension as readonly string[]) : ['mp3'];
  if (audio.includes(f)) return 'audio';
  if ((support_extension as readonly string[]).includes(f)) return 'video';
  return 'picture';
}

/** The first 100 characters of a work's text, counted by code point so none is cut in half. */
export function workOverview(content: string): string {
  return [...content].slice(0, 100).join('');
}

/** The tablet's tile kind: audio for "mp3" alone; every video format plays as a video. */
export function tabletTileKind(_role: ZthdRole, format: string): 'picture' | 'video' | 'audio' {
  return addedTileKind('student', format);
}

/**
 * The tablet's overview: the first 100 UTF-16 units, less a high surrogate left at the end,
 * so no broken character is sent.
 */
export function workOverviewUnits(content: string): string {
  const cut = content.slice(0, 100);
  const last = cut.charCodeAt(cut.length - 1);
  return last >= 0xd800 && last <= 0xdbff ? cut.slice(0, -1) : cut;
}
