import { readDeviceFile, saveToAlbum, storePick, writeDeviceFile } from '../../../server/device-files.ts';
import type {
  AudioRecorder,
  Camera,
  CameraOptions,
  CameraResult,
  ImageFilter,
  RecordingResult,
  VideoRecorder,
  VideoRecorderEvent,
  VideoRecorderOptions,
} from '../index.ts';
import type { DeviceFacilityContext } from './device-files.ts';
import { DEFAULT_PICK_TIME, type MediaPageRef, type ScriptedFile } from './media.ts';
import { ScriptQueue } from './scripts.ts';

/** What the user does with the camera: take this picture, or close it without one. */
export type PhotoScript = ScriptedFile | 'cancel';

/** The microphone and the cameras as a test drives them. */
export class MemoryCapture {
  readonly cameraOpened: { from: MediaPageRef; options: CameraOptions }[] = [];
  /** @internal */
  readonly photos = new ScriptQueue<PhotoScript>('a photo', () => 'cancel');
  /** @internal The bytes of the next recordings. */
  readonly recordings = new ScriptQueue<Buffer>('a recording', () => Buffer.from('#!AMR\n'));
  /** The recording running now, by page. */
  recording?: { owner: object; since: number };
  /** Every video recorder view opened, with what the page asked of it. */
  readonly videoLog: { from: MediaPageRef; call: string; options?: VideoRecorderOptions }[] = [];
  /** The extension of the files the video view saves (some devices record ".mov"). */
  videoExtension = 'mp4';

  /** The picture the user takes next; without one the user closes the camera. */
  photo(script: PhotoScript): void {
    this.photos.push(script);
  }

  /** The sound of the next recording (its bytes). */
  nextRecording(data: Buffer | string): void {
    this.recordings.push(Buffer.from(data));
  }

  unused(): string[] {
    return [...this.photos.unused(), ...this.recordings.unused()];
  }
}

export function memoryCamera(c: DeviceFacilityContext, capture: MemoryCapture): Camera {
  return {
    getPicture: (options, cb) => {
      capture.cameraOpened.push({ from: c.ref, options: structuredClone(options) });
      const script = capture.photos.take();
      const work = (async (): Promise<CameraResult> => {
        if (script === 'cancel') return { ok: false, cancelled: true };
        const data = Buffer.isBuffer(script.data) ? script.data : Buffer.from(script.data ?? 'photo');
        const stored = await storePick(c.env, script.name, data, script.time ?? DEFAULT_PICK_TIME);
        if ('error' in stored) return { ok: false, cancelled: false, error: stored.error };
        return { ok: true, path: stored.path, size: stored.size };
      })();
      c.answer(work, cb, { ok: false, cancelled: false, error: 'failed' });
    },
  };
}

let recordings = 0;

/** Recordings last as long as fake time runs between start and stop. */
export function memoryAudioRecorder(c: DeviceFacilityContext, capture: MemoryCapture): AudioRecorder {
  return {
    start: (cb) => {
      const busy = capture.recording !== undefined;
      if (!busy) capture.recording = { owner: c.owner, since: c.now() };
      c.deliver(() => cb(busy ? { ok: false, error: 'a recording is running' } : { ok: true }));
    },
    stop: (cb) => {
      const running = capture.recording;
      if (!running || running.owner !== c.owner) {
        c.deliver(() => cb({ ok: false, error: 'not recording' }));
        return;
      }
      capture.recording = undefined;
      const duration = (c.now() - running.since) / 1000;
      const path = `fs://vorny/records/${++recordings}.amr`;
      const data = capture.recordings.take();
      const work = writeDeviceFile(c.env, { path, data: data.toString('base64'), encoding: 'base64' }).then(
        (written): RecordingResult => (written.ok ? { ok: true, path, duration } : written),
      );
      c.answer(work, cb, { ok: false, error: 'failed' });
    },
  };
}

/** The video view: it records what the page asks and saves a short file on stop. */
export function memoryVideoRecorder(c: DeviceFacilityContext, capture: MemoryCapture): VideoRecorder {
  let open:
    | { options: VideoRecorderOptions; emit: (e: VideoRecorderEvent) => void; since?: number }
    | undefined;
  const log = (call: string, options?: VideoRecorderOptions) =>
    capture.videoLog.push({ from: c.ref, call, ...(options ? { options: structuredClone(options) } : {}) });
  return {
    open: (options, listener) => {
      log('open', options);
      open = {
        options: structuredClone(options),
        emit: (e) => c.deliver(() => listener(structuredClone(e))),
      };
      open.emit({ eventType: 'open' });
    },
    start: (seconds) => {
      log(`start(${seconds})`);
      if (!open) return;
      open.since = c.now();
      open.emit({ eventType: 'start' });
    },
    stop: () => {
      log('stop');
      const view = open;
      if (!view || view.since === undefined) return;
      const duration = (c.now() - view.since) / 1000;
      view.since = undefined;
      const path = `${view.options.folder.replace(/\/$/, '')}/${view.options.name}.${capture.videoExtension}`;
      const work = writeDeviceFile(c.env, { path, data: 'video', encoding: 'utf8' });
      c.answer(
        work,
        (written) => {
          view.emit(
            written.ok ? { eventType: 'stop', path, duration } : { eventType: 'error', error: written.error },
          );
        },
        { ok: false, error: 'failed' },
      );
    },
    close: () => {
      log('close');
      open = undefined;
    },
    setCamera: (position) => log(`camera(${position})`),
  };
}

/** The memory host keeps the picture's bytes: a copy under the asked name stands for the compressed one. */
export function memoryImageFilter(c: DeviceFacilityContext): ImageFilter {
  return {
    compress: (options, cb) => {
      const folder = options.save.imgPath.replace(/\/?$/, '/');
      const path = `${folder}${options.save.imgName}`;
      const work = readDeviceFile(c.env, options.img).then(async (read) => {
        if (!read.ok) return read;
        const written = await writeDeviceFile(c.env, { path, data: read.data, encoding: 'base64' });
        if (written.ok && options.save.album) await saveToAlbum(c.env, path);
        return written.ok ? { ok: true as const, path } : written;
      });
      c.answer(work, cb, { ok: false, error: 'failed' });
    },
  };
}
