import type { VideoRecorderEvent } from '../../host/index.ts';
import type { Page } from '../../runtime/index.ts';

export const VIDEO_FOLDER = 'fs://videoRecorder';
export const VIDEO_NAME = 'firstVideo';

const cameras = new WeakMap<Page, 'front' | 'back'>();

/** The video recorder (`script/videoRecorder`) over the calling frame, bound to one page. */
export function videoRecorder(page: Page) {
  const recorder = page.host.videoRecorder;
  return {
    /** `callback` hears each report of the recorder. */
    open(callback: (event: VideoRecorderEvent) => void): void {
      const facts = page.host.device.facts();
      recorder.open(
        {
          rect: { x: 0, y: 0, w: facts.frameWidth, h: facts.frameHeight },
          quality: 'high',
          orientation: facts.deviceMode === 'tablet' ? 'left' : 'portrait',
          saveToAlbum: true,
          folder: VIDEO_FOLDER,
          name: VIDEO_NAME,
          fixedOn: facts.frameName,
          fixed: false,
        },
        (event) => {
          if (event) callback(event);
        },
      );
    },
    start: (record_time: number) => recorder.start(Number(record_time) || 0),
    stop: () => recorder.stop(),
    close: () => recorder.close(),
    /** Back first, then front and back in turn: the first switch after loading picks the front one. */
    setCamera(): void {
      const next = (cameras.get(page) ?? 'back') === 'back' ? 'front' : 'back';
      cameras.set(page, next);
      recorder.setCamera(next);
    },
  };
}

/**
 * Records one video (`commonModuleDemo`): the recorder over the calling frame starts at once and
 * stops after `time` seconds; `callback` gets the recording's local path. A recorder that fails
 * answers nothing.
 */
export function commonModuleDemo(
  page: Page,
  param: { time?: unknown },
  callback: (path: string) => void,
): void {
  const recorder = videoRecorder(page);
  const seconds = Math.max(1, Number(param.time) || 10);
  recorder.open((event) => {
    if (event.eventType === 'open') {
      recorder.start(seconds);
      // The host's own countdown is not to be relied on: stop on the page's clock as well.
      page.host.clock.setTimeout(() => recorder.stop(), seconds * 1000);
    } else if (event.eventType === 'stop') {
      recorder.close();
      callback(event.path);
    } else if (event.eventType === 'error') {
      recorder.close();
    }
  });
}
