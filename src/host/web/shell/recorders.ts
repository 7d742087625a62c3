/*
 * Records sound and video from the browser's media devices and turns each recording into a `File`.
 * Sound is gathered as raw sample chunks by one shared capture that belongs to a single owner at a
 * time; stopping it joins the chunks and encodes them as WAV. Video has an object per recorder
 * view, which opens the camera on construction and reports progress and failures through its
 * `emit` callback. A video recording can start only once the camera stream is there, and its file
 * goes through `keep` before the stop event is sent.
 */
import type { VideoRecorderEvent, VideoRecorderOptions } from '../../index.ts';
import { element } from './dom.ts';

/** 16-bit mono PCM samples as a WAV file. */
export function wavFile(samples: Float32Array, rate: number): Uint8Array<ArrayBuffer> {
  // A 44 byte header, then two bytes per sample: 1000 samples make 2044 bytes.
  const out = new Uint8Array(44 + samples.length * 2);
  const v = new DataView(out.buffer);
  const text = (at: number, s: string) => {
    for (let i = 0; i < s.length; i++) v.setUint8(at + i, s.charCodeAt(i));
  };
  text(0, 'RIFF');
  // This size leaves out the 8 bytes up to and including itself, so 1000 samples give 2036.
  // Numbers are little-endian throughout, as RIFF requires.
  v.setUint32(4, 36 + samples.length * 2, true);
  text(8, 'WAVE');
  text(12, 'fmt ');
  v.setUint32(16, 16, true);
  v.setUint16(20, 1, true);
  v.setUint16(22, 1, true);
  v.setUint32(24, rate, true);
  // Bytes per second: one channel of two bytes, so a rate of 48000 gives 96000. It must agree with
  // the block size and bit depth written next.
  v.setUint32(28, rate * 2, true);
  v.setUint16(32, 2, true);
  v.setUint16(34, 16, true);
  text(36, 'data');
  v.setUint32(40, samples.length * 2, true);
  for (let i = 0; i < samples.length; i++) {
    // Samples outside -1 to 1 are clamped first, as `setInt16` would wrap them into loud clicks.
    // The two scales differ because the signed range does: -1 becomes -32768 and 1 becomes 32767.
    const s = Math.max(-1, Math.min(1, samples[i]));
    v.setInt16(44 + i * 2, s < 0 ? s * 0x8000 : s * 0x7fff, true);
  }
  return out;
}

/** The microphone through Web Audio, kept as WAV: a format the upload pipeline accepts. */
export class AudioCapture {
  /**
   * Set only once the microphone is open and connected; undefined means idle.
   */
  private running?: { stream: MediaStream; context: AudioContext; chunks: Float32Array[]; owner: string };

  constructor(private readonly view: Window) {}

  get owner(): string | undefined {
    return this.running?.owner;
  }

  /**
   * Expected failures come back as an error text instead of a rejection.
   */
  async start(owner: string): Promise<{ ok: true } | { ok: false; error: string }> {
    if (this.running) return { ok: false, error: 'a recording is running' };
    const media = this.view.navigator.mediaDevices;
    // Browsers leave `mediaDevices` out on pages that are not a secure context.
    if (!media?.getUserMedia) return { ok: false, error: 'no microphone' };
    let stream: MediaStream;
    try {
      stream = await media.getUserMedia({ audio: true, video: false });
    } catch {
      return { ok: false, error: 'the microphone was refused' };
    }
    const Context = (this.view as unknown as { AudioContext: typeof AudioContext }).AudioContext;
    const context = new Context();
    const source = context.createMediaStreamSource(stream);
    const tap = context.createScriptProcessor(4096, 1, 1);
    const chunks: Float32Array[] = [];
    // The samples are copied because the browser may reuse the event's buffer after the handler
    // returns.
    tap.onaudioprocess = (e) => chunks.push(new Float32Array(e.inputBuffer.getChannelData(0)));
    source.connect(tap);
    // Some browsers run a script processor only when its output is connected. Nothing writes to
    // that output, so the microphone is not heard.
    tap.connect(context.destination);
    this.running = { stream, context, chunks, owner };
    return { ok: true };
  }

  /** The recording as a WAV file and its length in seconds; undefined when none ran for `owner`. */
  async stop(owner: string): Promise<{ file: File; duration: number } | undefined> {
    const r = this.running;
    if (!r || r.owner !== owner) return undefined;
    // Cleared before the first await, so a second stop finds nothing and a new recording may start
    // while this one is being encoded.
    this.running = undefined;
    for (const track of r.stream.getTracks()) track.stop();
    const rate = r.context.sampleRate;
    // A failing close is ignored, since the samples are already in memory.
    await r.context.close().catch(() => {});
    // Three chunks of 4096 make 12288 samples, which is 0.256 seconds at 48000. With no chunks the
    // file is a bare header and the duration 0.
    const length = r.chunks.reduce((n, c) => n + c.length, 0);
    const all = new Float32Array(length);
    let at = 0;
    for (const c of r.chunks) {
      all.set(c, at);
      at += c.length;
    }
    const file = new File([wavFile(all, rate)], `record_${Date.now()}.wav`, { type: 'audio/wav' });
    return { file, duration: length / rate };
  }

  /** A closing page's recording goes with it. */
  drop(owner: string): void {
    // Stopping releases the microphone; the file it builds is discarded.
    if (this.running?.owner === owner) void this.stop(owner);
  }
}

/** The camera as a video recorder in a view over the page, with MediaRecorder. */
export class VideoCapture {
  readonly el: HTMLVideoElement;
  private stream?: MediaStream;
  /**
   * Present only while recording; it blocks both a second start and a change of camera.
   */
  private recorder?: MediaRecorder;
  private camera: 'front' | 'back' = 'back';
  private timer = 0;
  private since = 0;

  constructor(
    private readonly doc: Document,
    private readonly options: VideoRecorderOptions,
    place: { x: number; y: number; w: number; h: number },
    private readonly emit: (event: VideoRecorderEvent) => void,
    private readonly keep: (file: File) => Promise<string | undefined>,
  ) {
    this.el = element(doc, 'video', 'shell-video-recorder');
    this.el.dataset.videoRecorder = '';
    // Mutes only the preview, so the speaker does not feed the microphone; the recorded stream
    // keeps its sound.
    this.el.muted = true;
    this.el.playsInline = true;
    Object.assign(this.el.style, {
      left: `${place.x}px`,
      top: `${place.y}px`,
      width: `${place.w}px`,
      height: `${place.h}px`,
    });
    // Not awaited: the outcome arrives as an `open` or `error` event.
    void this.show();
  }

  private get view(): Window {
    return this.doc.defaultView!;
  }

  private async show(): Promise<void> {
    try {
      this.stream = await this.view.navigator.mediaDevices.getUserMedia({
        video: { facingMode: this.camera === 'back' ? 'environment' : 'user' },
        audio: true,
      });
    } catch {
      this.emit({ eventType: 'error', error: 'no camera' });
      return;
    }
    this.el.srcObject = this.stream;
    // A refused autoplay is ignored, because the stream can be recorded even if the preview stands
    // still.
    await this.el.play().catch(() => {});
    this.emit({ eventType: 'open' });
  }

  setCamera(position: 'front' | 'back'): void {
    if (position === this.camera || this.recorder) return;
    this.camera = position;
    // Drops the old stream first, so `start` does nothing until the other camera has opened.
    this.release();
    void this.show();
  }

  start(seconds: number): void {
    if (!this.stream || this.recorder) return;
    const chunks: Blob[] = [];
    const Recorder = (this.view as unknown as { MediaRecorder: typeof MediaRecorder }).MediaRecorder;
    // MP4 where the browser records it: the upload pipeline refuses webm.
    const mp4 = ['video/mp4;codecs=avc1,mp4a.40.2', 'video/mp4'].find((t) => Recorder.isTypeSupported(t));
    // Without MP4 support the browser picks its own format, and the file is named webm.
    const recorder = new Recorder(this.stream, mp4 ? { mimeType: mp4 } : {});
    recorder.ondataavailable = (e) => chunks.push(e.data);
    // Runs after the last `ondataavailable`, so the chunks are complete.
    recorder.onstop = () => {
      const duration = (Date.now() - this.since) / 1000;
      const file = mp4
        ? new File(chunks, `${this.options.name}.mp4`, { type: 'video/mp4' })
        : new File(chunks, `${this.options.name}.webm`, { type: 'video/webm' });
      void this.keep(file).then((path) =>
        this.emit(path ? { eventType: 'stop', path, duration } : { eventType: 'error', error: 'not kept' }),
      );
    };
    this.recorder = recorder;
    this.since = Date.now();
    recorder.start();
    this.emit({ eventType: 'start' });
    // Zero or less sets no limit, and recording runs until `stop` is called.
    if (seconds > 0) this.timer = this.view.setTimeout(() => this.stop(), seconds * 1000);
  }

  stop(): void {
    // Otherwise the timer of a recording stopped early could cut short the next one.
    this.view.clearTimeout(this.timer);
    const recorder = this.recorder;
    this.recorder = undefined;
    // The recorder may already be inactive, for instance when its tracks ended by themselves.
    if (recorder && recorder.state !== 'inactive') recorder.stop();
  }

  close(): void {
    // Ends the recording before its tracks are stopped. Its file is still kept and reported
    // afterwards, once the view is gone.
    this.stop();
    this.release();
    this.el.remove();
  }

  private release(): void {
    for (const track of this.stream?.getTracks() ?? []) track.stop();
    this.stream = undefined;
  }
}
