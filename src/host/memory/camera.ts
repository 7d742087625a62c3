/*
 * Answers a page's request for a picture from a queue that the test fills. A queued photo is
 * stored among the device files and, if the page asks, saved to the album too; the page gets the
 * stored path through the `answer` function the caller supplies.
 */
import { type DeviceFilesEnv, saveToAlbum, storePick } from '../../../server/device-files.ts';
import type { Camera, CameraOptions, CameraResult } from '../index.ts';
import { DEFAULT_PICK_TIME, type MediaPageRef } from './media.ts';

/** The camera as a test drives it: the next photos (bytes), or a cancel when none is scripted. */
export class MemoryCamera {
  readonly taken: { from: MediaPageRef; options: CameraOptions }[] = [];
  private readonly photos: Buffer[] = [];

  nextPhoto(data: Buffer): void {
    this.photos.push(data);
  }

  /** @internal */
  forPage(
    ref: MediaPageRef,
    env: DeviceFilesEnv,
    answer: <R>(work: Promise<R>, cb: ((r: R) => void) | undefined, onError: R) => void,
  ): Camera {
    return {
      getPicture: (options, cb) => {
        this.taken.push({ from: { ...ref }, options: structuredClone(options) });
        // Taken before the async work starts, so photos go out in the order of the calls. An empty
        // queue means a cancel, which is answered as ok and not as an error.
        const photo = this.photos.shift();
        const work = (async (): Promise<CameraResult> => {
          if (!photo) return { ok: true, path: '' };
          const stored = await storePick(env, `photo.${options.encodingType}`, photo, DEFAULT_PICK_TIME);
          if ('error' in stored) return { ok: false, error: stored.error };
          if (options.saveToPhotoAlbum) await saveToAlbum(env, stored.path);
          return { ok: true, path: stored.path };
        })();
        answer(work, cb, { ok: false, error: 'failed' });
      },
    };
  }
}
