import type { PhotoBrowserEvent } from '../../host/index.ts';
import type { Page } from '../../runtime/index.ts';
import { commonOpenActionSheet, popToast, showSelfProgress } from './dialogs.ts';

export const PHOTO_PLACEHOLDER = 'widget://res/yy/weike/wk_default.png';
export const PHOTO_LOADING = '加载中...';
export const PHOTO_FAILED = '获取图片失败';
export const SAVE_PICTURE = '保存图片';
export const SAVED_TO_ALBUM = '已成功保存到相册';

/** What one page's viewer holds: the pictures of its latest `open`, local copies where the cache had them. */
interface ViewerState {
  img_array: string[];
  /** Counts opens: the caching walk of an earlier open stops once a newer one has started. */
  generation: number;
}

const viewers = new WeakMap<Page, ViewerState>();

function viewerOf(page: Page): ViewerState {
  let state = viewers.get(page);
  if (!state) {
    state = { img_array: [], generation: 0 };
    viewers.set(page, state);
  }
  return state;
}

/**
 * The app's full-screen picture viewer (`script/assembly/photoBrowser`), bound to one page: it
 * brings every picture into the image cache, one after another, then shows them over the page.
 */
export function photoBrowser(page: Page) {
  const state = viewerOf(page);
  const host = page.host;

  const self = {
    /** `callback(true)` once, after the user has closed the viewer by a tap; nothing else reaches it. */
    open(img_urls: readonly string[], active_index: number, callback: (closed: true) => void): void {
      const generation = ++state.generation;
      state.img_array = [];
      const urls = [...img_urls];
      walk(
        0,
        urls,
        () => generation === state.generation,
        () => {
          host.dialogs.hideProgress();
          const listener = (event: PhotoBrowserEvent) => {
            switch (event.eventType) {
              case 'click':
                host.photoBrowser.close();
                callback(true);
                return;
              case 'longPress':
                offerSave();
                return;
              case 'error':
                popToast(page, PHOTO_FAILED);
                return;
              default:
                // Showing and swiping ask nothing of the page.
                return;
            }
          };
          host.photoBrowser.open(
            {
              images: [...state.img_array],
              activeIndex: Number(active_index) || 0,
              placeholderImg: PHOTO_PLACEHOLDER,
              bgColor: '#000',
              zoomEnabled: true,
            },
            listener,
          );
        },
      );
    },

    close(): void {
      host.photoBrowser.close();
    },

    /** The index of the picture shown; on failure a toast and no callback. */
    getIndex(callback: (index: number) => void): void {
      host.photoBrowser.getIndex((result) => {
        if (result.ok) callback(result.index);
        else popToast(page, PHOTO_FAILED);
      });
    },

    /** The local path of the picture at `index`; on failure a toast and no callback. */
    getImage(index: number, callback: (path: string) => void): void {
      host.photoBrowser.getImage(index, (result) => {
        if (result.ok) callback(result.path);
        else popToast(page, PHOTO_FAILED);
      });
    },

    /** The caching walk from `index` to the end, one request at a time, so the list keeps its order. */
    dpGetImageCache(index: number, img_url: readonly string[], callback: (done: true) => void): void {
      walk(
        index,
        img_url,
        () => true,
        () => callback(true),
      );
    },

    /** Caches one address and appends the local copy, or the address itself when that fails. */
    getImageCache(index: number, img_url: readonly string[], callback: () => void): void {
      const url = img_url[index];
      const list = state.img_array;
      host.imageCache.imageCache({ url, policy: 'cache_else_network', thumbnail: false }, (result) => {
        list.push(result.status ? result.url : url);
        callback();
      });
    },
  };

  /** A walk ends without a word once a newer `open` has started its own. */
  const walk = (index: number, urls: readonly string[], live: () => boolean, done: () => void): void => {
    showSelfProgress(page, PHOTO_LOADING);
    if (!live()) return;
    if (index >= urls.length) {
      done();
      return;
    }
    self.getImageCache(index, urls, () => walk(index + 1, urls, live, done));
  };

  const offerSave = () => {
    commonOpenActionSheet(page, '', '取消', '', [SAVE_PICTURE], (buttonIndex) => {
      if (buttonIndex !== 1) return;
      self.getIndex((index) =>
        self.getImage(index, (path) =>
          host.album.saveToAlbum(path, (result) => {
            if (result.ok) popToast(page, SAVED_TO_ALBUM);
          }),
        ),
      );
    });
  };

  return self;
}

/** Closes the viewer a page opened; a window's `back()` runs it in the frame that opened one. */
export function commonCloseImage(page: Page): void {
  photoBrowser(page).close();
}
