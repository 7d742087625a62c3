import type { Page } from '../../runtime/index.ts';

/** Where compressed pictures are kept (the build names no folder for them). */
export const BASE_IMAGE_TEMP_PATH = 'fs://vorny/image_temp/';
export const TRANS_FAILED = '操作失败';

/** The picture compressor (`script/imageFilter`): quality 0.3, scale 1, not to the album. */
export function imageFilter(page: Page) {
  return {
    /** The saved path on success; a failure calls nothing back. */
    compress(img_url: string, img_name: string, img_ext: string, callback: (path: string) => void): void {
      page.host.imageFilter.compress(
        {
          img: img_url,
          quality: 0.3,
          scale: 1,
          save: { album: false, imgPath: BASE_IMAGE_TEMP_PATH, imgName: `${img_name}.${img_ext}` },
        },
        (result) => {
          if (result.ok) callback(result.path);
        },
      );
    },
  };
}

/** A Base64 picture into a file; `album` also keeps a copy in the album. */
function writePicture(
  page: Page,
  base64: string,
  imgPath: string,
  imgName: string,
  album: boolean,
  done: (path: string | undefined) => void,
): void {
  const path = `${String(imgPath).replace(/\/$/, '')}/${imgName}`;
  const data = String(base64).replace(/^data:[^,]*,/, '');
  page.host.files.write({ path, data, encoding: 'base64' }, (written) => {
    if (!written.ok) return done(undefined);
    if (!album) return done(path);
    page.host.album.saveToAlbum(path, () => done(path));
  });
}

/** Base64 and picture conversion (`script/trans`, object `trans`). */
export function trans(page: Page) {
  return {
    saveImage(
      params: { base64Str: string; album?: boolean; imgPath: string; imgName: string },
      callback: (ok: boolean, path: string) => void,
    ): void {
      writePicture(page, params.base64Str, params.imgPath, params.imgName, params.album === true, (path) =>
        path ? callback(true, path) : callback(false, ''),
      );
    },
    resetParamsJson<T extends { album?: boolean }>(params: T): T {
      if (params.album === undefined) params.album = false;
      return params;
    },
  };
}

/** The same conversion as `common_trans`: never to the album; a picture read back as Base64. */
export function common_trans(page: Page) {
  return {
    saveImage(
      base_str: string,
      img_path: string,
      img_name: string,
      callback: (ok: boolean, status: string) => void,
    ): void {
      writePicture(page, base_str, img_path, img_name, false, (path) =>
        path ? callback(true, 'true') : callback(false, TRANS_FAILED),
      );
    },
    decodeImgToBase64(path: string, callback: (ok: boolean, text: string) => void): void {
      if (!/\.(png|jpe?g)$/i.test(String(path))) {
        callback(false, 'not a png or jpg picture');
        return;
      }
      page.host.files.read(path, (read) =>
        read.ok ? callback(true, read.data) : callback(false, read.error),
      );
    },
  };
}

/** One item as the album picker gives it, ready for the upload pipeline. */
export interface PhotoItem {
  path: string;
  thumbPath: string;
  size: number;
}

type PhotoAnswer = ((path: string) => void) | ((list: PhotoItem[]) => void);

/**
 * The camera (`getPicture`): `open(callback)` or `open({}, callback)` answers the photo's local
 * path; `open({type: 1}, callback)` a list with the one photo in the album picker's form. A cancel
 * or a failure answers nothing.
 */
export function getPicture(page: Page) {
  function open(callback: (path: string) => void): void;
  function open(params: { type: 1 | '1' }, callback: (list: PhotoItem[]) => void): void;
  function open(
    params: { type?: number | string } | null | undefined,
    callback: (path: string) => void,
  ): void;
  function open(a: PhotoAnswer | { type?: number | string } | null | undefined, b?: PhotoAnswer): void {
    const callback = (typeof a === 'function' ? a : b) as (answer: string | PhotoItem[]) => void;
    const asList = typeof a === 'object' && a !== null && Number(a.type) === 1;
    page.host.camera.getPicture(
      { sourceType: 'camera', encodingType: 'jpg', quality: 80, allowEdit: false, saveToPhotoAlbum: true },
      (result) => {
        if (!result.ok) return;
        callback(asList ? [{ path: result.path, thumbPath: result.path, size: result.size }] : result.path);
      },
    );
  }
  return { open };
}

/** The host's plain picture viewer: these pictures from `index`, closed by a tap or the back key. */
export function openImageBrowser(page: Page, images: readonly string[], index: number): void {
  page.host.imageBrowser.open({
    images: [...images],
    activeIndex: Math.max(0, Math.floor(Number(index)) || 0),
  });
}
