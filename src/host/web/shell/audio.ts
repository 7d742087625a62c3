/*
 * startRecord leaves the running recorder, its chunks and its start time in fields. stopRecord
 * turns them into one file, hands that to the device client and answers with the stored path and
 * the length in seconds. Playback shares none of this: play resolves an address to a URL, makes it
 * the current sound and reports the outcome through a callback.
 */
import type { AudioDone, RecordResult } from '../../index.ts';
import type { DeviceClient } from './device-client.ts';

/**
 * The shell's microphone and speaker: recording with the browser's media recorder (the file is
 * kept by the device service, as a picked file is), playing through one audio element.
 */
export class ShellAudio {
  private recorder?: MediaRecorder;
  private chunks: Blob[] = [];
  private started = 0;
  private sound?: HTMLAudioElement;

  constructor(
    private readonly view: Window,
    private readonly device: DeviceClient,
  ) {}

  async startRecord(): Promise<AudioDone> {
    this.recorder?.stop();
    try {
      const stream = await this.view.navigator.mediaDevices.getUserMedia({ audio: true });
      const recorder = new MediaRecorder(stream);
      this.chunks = [];
      recorder.addEventListener('dataavailable', (e) => this.chunks.push(e.data));
      recorder.start();
      this.recorder = recorder;
      this.started = performance.now();
      return { ok: true };
    } catch {
      return { ok: false, error: 'no microphone' };
    }
  }

  async stopRecord(): Promise<RecordResult> {
    const recorder = this.recorder;
    // Cleared before the first await, so a second stop meanwhile finds no recorder and answers
    // 'not recording'.
    this.recorder = undefined;
    if (!recorder || recorder.state === 'inactive') return { ok: false, error: 'not recording' };
    // Milliseconds to seconds: 2500 elapsed gives 2.5. Measured here so that the waiting and
    // storing below do not count.
    const duration = (performance.now() - this.started) / 1000;
    // The recorder hands over its last data before it fires 'stop', so the chunks are complete
    // only after this event.
    const stopped = new Promise<void>((resolve) =>
      recorder.addEventListener('stop', () => resolve(), { once: true }),
    );
    recorder.stop();
    await stopped;
    // Ends the capture itself; a stopped recorder alone leaves the microphone in use.
    for (const track of recorder.stream.getTracks()) track.stop();
    const type = recorder.mimeType || 'audio/webm';
    const file = new File(this.chunks, `voice.${type.includes('ogg') ? 'ogg' : 'webm'}`, { type });
    const stored = await this.device.storePick(file);
    return stored ? { ok: true, path: stored.path, duration } : { ok: false, error: 'not kept' };
  }

  play(address: string, onEnd: (result: AudioDone) => void): void {
    this.stopPlay();
    const local =
      address.startsWith('fs://') || address.startsWith('box://') || address.startsWith('widget://');
    const url = local ? this.device.fileUrl(address) : { ok: true as const, url: address };
    if (!url.ok) {
      onEnd({ ok: false, error: url.error });
      return;
    }
    const sound = this.view.document.createElement('audio');
    sound.src = url.url;
    this.sound = sound;
    // One failure can both fire 'error' and reject play(); only the first outcome reaches onEnd.
    let ended = false;
    const end = (result: AudioDone) => {
      if (ended) return;
      ended = true;
      // A late event of a replaced sound must not clear its successor.
      if (this.sound === sound) this.sound = undefined;
      onEnd(result);
    };
    sound.addEventListener('ended', () => end({ ok: true }));
    sound.addEventListener('error', () => end({ ok: false, error: 'cannot play' }));
    sound.play().catch(() => end({ ok: false, error: 'cannot play' }));
  }

  stopPlay(): void {
    this.sound?.pause();
    this.sound = undefined;
  }
}
