import type { BaseConfig } from '../config/config.ts';
import { CONTEXT_PATH } from '../config/config.ts';

/** What the address scheme needs to know of the edition. */
export type Edition = Pick<
  BaseConfig,
  'isCloud' | 'BASE_URL_ACTION' | 'objectStorageBase' | 'imageResizeBase'
>;

/** The folder of a file id: its first two characters. */
function folder(id: string): string {
  return id.slice(0, 2);
}

/** The stored name: the id and its extension, unless the id already ends in one. */
function storedName(id: string, ext: string): string {
  return ext && !/\.[A-Za-z0-9]+$/.test(id) ? `${id}.${ext}` : id;
}

/** The key under which the upload pipeline stores a file, on both editions. */
export function materialKey(id: string, ext: string): string {
  return `down/Material/${folder(id)}/${storedName(id, ext)}`;
}

/** The file itself: documents, audio, video played as a file. */
export function fileAddress(e: Edition, id: string, ext: string): string {
  return e.isCloud
    ? `${e.objectStorageBase}${materialKey(id, ext)}`
    : `${e.BASE_URL_ACTION}/html/${materialKey(id, ext)}`;
}

/** A picture for viewing or as a preview. */
export function previewAddress(e: Edition, id: string, ext: string): string {
  return e.isCloud
    ? `${e.imageResizeBase}${materialKey(id, ext)}`
    : `${e.BASE_URL_ACTION}/html/thumb/Material/${folder(id)}/${storedName(id, ext)}`;
}

/** "@" W "w_" H "h_100Q_1x." X, appended to a preview address on either edition. */
export function resizeSuffix(width: number, height: number | undefined, ext: string): string {
  return height === undefined ? `@${width}w_100Q_1x.${ext}` : `@${width}w_${height}h_100Q_1x.${ext}`;
}

export function resizedAddress(
  e: Edition,
  id: string,
  ext: string,
  size: { width: number; height?: number; as: string },
): string {
  return previewAddress(e, id, ext) + resizeSuffix(size.width, size.height, size.as);
}

/** The HLS stream of a converted video (the id without its extension). */
export function streamAddress(e: Edition, id: string): string {
  const path = `down/M3u8/${folder(id)}/${id}.m3u8`;
  return e.isCloud ? `${e.objectStorageBase}${path}` : `${e.BASE_URL_ACTION}/html/${path}`;
}

/** The converted ".flv" preview of an asf, mpg, avi or rmvb video. */
export function flashPreviewAddress(e: Edition, id: string): string {
  const path = `down/Preview/${folder(id)}/${id}.flv`;
  return e.isCloud ? `${e.objectStorageBase}${path}` : `${e.BASE_URL_ACTION}/html/${path}`;
}

export function thumbnailAddress(e: Edition, thumbId: string): string {
  const path = `down/Thumbs/${folder(thumbId)}/${storedName(thumbId, 'thumb')}`;
  return e.isCloud ? `${e.objectStorageBase}${path}` : `${e.BASE_URL_ACTION}/html/${path}`;
}

/** A whole stored address (such as an article thumbnail) turned into its preview address. */
export function storedAddressPreview(e: Edition, address: string): string {
  if (e.isCloud) {
    const original = `${e.objectStorageBase}down/Material/`;
    return address.startsWith(original) && e.objectStorageBase
      ? `${e.imageResizeBase}down/Material/${address.slice(original.length)}`
      : address;
  }
  const preview = address.replace('down/Material/', 'thumb/Material/');
  const at = preview.indexOf(CONTEXT_PATH);
  return at < 0 ? preview : e.BASE_URL_ACTION + preview.slice(at + CONTEXT_PATH.length);
}
