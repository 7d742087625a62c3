/*
 * Gives a page its files, album, photo browser, HTTP and image cache by way of the channel. Work
 * for the device service goes out through `native`, and questions to the shell's own views through
 * `later`; both call back once by id. Photo browser events take another path, through the single
 * `photoListener` on the channel.
 */
import type { Album, Files, FileUrlResult, Http, ImageCache, PhotoBrowser } from '../../index.ts';
import { type PageChannel, safely } from './channel.ts';

/** The device folder's files, through the device service. */
export function webFiles({ native, send }: PageChannel): Files {
  return {
    readText: (path, callback) => native({ kind: 'readText', path }, callback),
    read: (path, callback) => native({ kind: 'files', call: { op: 'read', path } }, callback),
    exists: (path, callback) => native({ kind: 'files', call: { op: 'exists', path } }, callback),
    copy: (from, toFolder, callback) =>
      native({ kind: 'files', call: { op: 'copy', from, toFolder } }, callback),
    remove: (path, callback) => native({ kind: 'files', call: { op: 'remove', path } }, callback),
    write: (options, callback) => native({ kind: 'files', call: { op: 'write', options } }, callback),
    // Answered synchronously by the shell, unlike the other file calls; a stopped page gets an
    // error result instead of undefined.
    url: (path): FileUrlResult => send({ op: 'fileUrl', path }) ?? { ok: false, error: 'closed' },
  };
}

/** The album picker the shell draws, and the album the device service keeps. */
export function webAlbum(channel: PageChannel, view: Window): Album {
  const { native, later, send } = channel;
  return {
    open: (options, callback) => later((id) => ({ op: 'album', id, options }), callback),
    transPath: (path, callback) => native({ kind: 'transPath', path }, callback),
    saveToAlbum: (path, callback) => native({ kind: 'saveToAlbum', path }, callback),
    photoPermission: (callback) => {
      const result = send({ op: 'photoPermission' }) ?? { status: 'unavailable' as const };
      // The shell has already answered, but the callback waits for a timer so that it never runs
      // before `photoPermission` returns. The channel is checked again then, as the page may have
      // stopped meanwhile.
      view.setTimeout(() => {
        if (!channel.closed) safely('photoPermission', () => callback(result));
      }, 0);
    },
  };
}

/** The full-screen photo browser the shell draws; its events come to the one listener. */
export function webPhotoBrowser(channel: PageChannel): PhotoBrowser {
  const { later, send } = channel;
  return {
    open: (options, listener) => {
      if (channel.closed) return;
      // Replaces the listener of an earlier open. `close` leaves it in place, so events that
      // follow the closing are still heard.
      channel.photoListener = listener;
      send({ op: 'photoOpen', options });
    },
    close: () => void send({ op: 'photoClose' }),
    getIndex: (callback) => later((id) => ({ op: 'photoIndex', id }), callback),
    getImage: (index, callback) => later((id) => ({ op: 'photoImage', id, index }), callback),
  };
}

/** Requests through the device service's relay, with how the body goes out. */
export function webHttp({ native }: PageChannel): Http {
  return {
    // A function cannot cross as JSON, so the request carries only whether progress is wanted; the
    // listener itself stays in the channel under the call's id.
    request: (request, callback, progress) =>
      native({ kind: 'http', request, progress: progress !== undefined }, callback, progress),
  };
}

export function webImageCache({ native }: PageChannel): ImageCache {
  return { imageCache: (options, callback) => native({ kind: 'imageCache', options }, callback) };
}
