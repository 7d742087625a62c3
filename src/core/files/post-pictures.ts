import { CONTEXT_PATH } from '../config/config.ts';
import { type Edition, previewAddress } from './file-address.ts';
import { rawExtensionOf } from './upload-rules.ts';

/** A picture item that names the attachment icon has no tile: it becomes -1 in both lists. */
export const ATTACHMENT_ICON = 'glyphicon-paperclip-org.png';
export type PostPicture = string | -1;

/** The pictures of one circle post: what the tiles show and what the viewer opens. */
export interface PostPictures {
  thumbs: PostPicture[];
  full: PostPicture[];
}

/** A file's extension with its dot: the text from its last "." (".jpeg" whole); empty when it has none. */
export function dotExtension(name: string): string {
  const ext = rawExtensionOf(name);
  return ext ? `.${ext}` : '';
}

/**
 * The items of a post's `thumb_ids`: a JSON list of addresses read as one (so a comma inside a
 * path survives); any other text split at every "," with the brackets and quotes dropped.
 */
export function thumbItems(thumbIds: unknown): string[] {
  if (Array.isArray(thumbIds)) return thumbIds.filter((t): t is string => typeof t === 'string');
  if (typeof thumbIds !== 'string') return [];
  const text = thumbIds.trim();
  if (text === '' || text === '[]') return [];
  try {
    const parsed: unknown = JSON.parse(text);
    if (Array.isArray(parsed)) return thumbItems(parsed);
  } catch {
    // Not JSON: the old split below.
  }
  return text
    .replace(/^\[/, '')
    .replace(/\]$/, '')
    .split(',')
    .map((item) => item.trim().replace(/^"/, '').replace(/"$/, ''))
    .filter((item) => item !== '');
}

/** The window size that the local edition's resize suffix asks for. */
export interface PictureBox {
  width: number;
  height: number;
}

/**
 * One picture's display and full-size addresses. A platform picture (under the context path) on
 * the local edition is read from the preview folder, the display one resized to the window;
 * everything else is shown as it is.
 */
export function postPicture(
  e: Edition,
  item: string,
  box: PictureBox,
): { thumb: PostPicture; full: PostPicture } {
  let thumb = item;
  let full = item;
  const material = item.indexOf('Material/');
  if (!e.isCloud && item.includes(CONTEXT_PATH.slice(1)) && material >= 0) {
    full = `${e.BASE_URL_ACTION}/html/thumb/Material/${item.slice(material + 'Material/'.length)}`;
    thumb = `${full}@${box.width}w_${box.height}h_100Q_1x${dotExtension(item)}`;
  }
  if (full.includes(ATTACHMENT_ICON)) return { thumb: -1, full: -1 };
  return { thumb, full };
}

/** Every picture of a post's `thumb_ids`, in order. */
export function postPictures(e: Edition, thumbIds: unknown, box: PictureBox): PostPictures {
  const pictures = thumbItems(thumbIds).map((item) => postPicture(e, item, box));
  return { thumbs: pictures.map((p) => p.thumb), full: pictures.map((p) => p.full) };
}

/** An author's picture (`avatar_fileid`, a GUID and its extension) as a 96 × 96 preview. */
export function postAvatar(e: Edition, avatarFileId: string): string {
  return `${previewAddress(e, avatarFileId, '')}@96w_96h_100Q_1x${dotExtension(avatarFileId)}`;
}
