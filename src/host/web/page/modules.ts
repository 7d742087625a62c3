import type { JsonValue, MediaFacilities } from '../../index.ts';
import type { ModuleCall } from '../protocol.ts';

/** Sends a module call; `listener` hears each answer or event of it, in order. */
export type ModuleSender = (call: ModuleCall, listener?: (event: JsonValue) => void) => void;

/** The media and app facilities of a page in the shell: every call goes to the shell's modules. */
export function webMediaFacilities(send: ModuleSender): MediaFacilities {
  let textHandles = 0;
  const once =
    <R>(callback: ((result: R) => void) | undefined) =>
    (event: JsonValue) =>
      callback?.(event as unknown as R);
  return {
    scanner: {
      open: (options, listener) => send({ facility: 'scanner', method: 'open', options }, once(listener)),
    },
    qrWriter: {
      encode: (options, cb) => send({ facility: 'qrWriter', method: 'encode', options }, once(cb)),
    },
    drawingBoard: {
      open: (options) => send({ facility: 'drawingBoard', method: 'open', options }),
      clear: () => send({ facility: 'drawingBoard', method: 'clear' }),
      revoke: () => send({ facility: 'drawingBoard', method: 'revoke' }),
      restore: () => send({ facility: 'drawingBoard', method: 'restore' }),
      save: (options, cb) => send({ facility: 'drawingBoard', method: 'save', options }, once(cb)),
      close: () => send({ facility: 'drawingBoard', method: 'close' }),
    },
    audioRecorder: {
      start: (cb) => send({ facility: 'audioRecorder', method: 'start' }, once(cb)),
      stop: (cb) => send({ facility: 'audioRecorder', method: 'stop' }, once(cb)),
    },
    netAudio: {
      open: (path, listener) => send({ facility: 'netAudio', method: 'open', path }, once(listener)),
      pause: () => send({ facility: 'netAudio', method: 'pause' }),
      stop: () => send({ facility: 'netAudio', method: 'stop' }),
    },
    pickerWheel: {
      open: (options, cb) => send({ facility: 'pickerWheel', method: 'open', options }, once(cb)),
      close: () => send({ facility: 'pickerWheel', method: 'close' }),
    },
    imageFilter: {
      compress: (options, cb) => send({ facility: 'imageFilter', method: 'compress', options }, once(cb)),
    },
    videoRecorder: {
      open: (options, listener) =>
        send({ facility: 'videoRecorder', method: 'open', options }, once(listener)),
      start: (seconds) => send({ facility: 'videoRecorder', method: 'start', seconds }),
      stop: () => send({ facility: 'videoRecorder', method: 'stop' }),
      close: () => send({ facility: 'videoRecorder', method: 'close' }),
      setCamera: (position) => send({ facility: 'videoRecorder', method: 'setCamera', position }),
    },
    camera: {
      getPicture: (options, cb) => send({ facility: 'camera', method: 'getPicture', options }, once(cb)),
    },
    datePicker: {
      open: (options, cb) => send({ facility: 'datePicker', method: 'open', options }, once(cb)),
    },
    imageBrowser: {
      open: (options) => send({ facility: 'imageBrowser', method: 'open', options }),
    },
    apps: {
      isInstalled: (appKey, cb) => send({ facility: 'apps', method: 'isInstalled', appKey }, once(cb)),
      start: (launch, cb) => send({ facility: 'apps', method: 'start', launch }, once(cb)),
      openUrl: (url) => send({ facility: 'apps', method: 'openUrl', url }),
      install: (path, cb) => send({ facility: 'apps', method: 'install', path }, once(cb)),
    },
    videoPlayer: {
      open: (options) => send({ facility: 'videoPlayer', method: 'open', options }),
      openSystem: (url) => send({ facility: 'videoPlayer', method: 'openSystem', url }),
    },
    documentReader: {
      open: (path, cb) => send({ facility: 'documentReader', method: 'open', path }, once(cb)),
      openText: (options, listener) => {
        const handle = ++textHandles;
        send({ facility: 'documentReader', method: 'openText', handle, options }, once(listener));
        return handle;
      },
      closeText: (handle) => send({ facility: 'documentReader', method: 'closeText', handle }),
    },
    downloads: {
      download: (options, listener) =>
        send({ facility: 'downloads', method: 'download', options }, once(listener)),
    },
  };
}
