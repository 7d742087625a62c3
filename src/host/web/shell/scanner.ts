import type { ScannerAnswer, ScannerEvent, ScannerOptions } from '../../index.ts';
import { element } from './dom.ts';

export const SCANNER_TITLE = '二维码/条码';
export const SCANNER_ALBUM = '相册';
export const SCANNER_HINT = '将二维码放入框内，即可自动扫描';

type QrReader = typeof import('jsqr').default;
let qrReader: QrReader | undefined;
let loadingReader: Promise<void> | undefined;

/** The decoder is large and only a scan needs it: the shell loads it when a scan starts. */
export function loadQrDecoder(): Promise<void> {
  loadingReader ??= import('jsqr').then((module) => {
    qrReader = module.default;
  });
  return loadingReader;
}

/**
 * The text of a QR code in a picture's pixels, or undefined when none can be read (or the
 * decoder is not loaded yet).
 */
export function decodeQr(data: Uint8ClampedArray, width: number, height: number): string | undefined {
  return qrReader?.(data, width, height, { inversionAttempts: 'attemptBoth' })?.data || undefined;
}

interface Scan {
  emit: (answer: ScannerAnswer) => void;
  options: ScannerOptions;
  stream?: MediaStream;
  frame: number;
}

/**
 * The scanner's own screen over the device: the camera's picture with a frame to aim at, read
 * several times a second, and a button to read a picture of a code from the computer instead. It
 * reports "show", then "success", "fail" (a picture without a code) or "cancel".
 */
export class ScannerView {
  readonly el: HTMLElement;
  private scan?: Scan;
  private readonly video: HTMLVideoElement;
  private readonly input: HTMLInputElement;
  private readonly canvas: HTMLCanvasElement;

  constructor(
    private readonly doc: Document,
    private readonly hooks: { soundUrl(address: string): string | undefined },
  ) {
    this.el = element(doc, 'div', 'shell-scanner');
    this.el.dataset.scanner = '';
    this.el.hidden = true;
    const bar = element(doc, 'div', 'shell-scanner-bar');
    const close = element(doc, 'button', 'shell-scanner-close', '取消');
    close.type = 'button';
    close.dataset.scannerCancel = '';
    close.addEventListener('click', () => this.end({ eventType: 'cancel', content: '' }));
    const title = element(doc, 'span', 'shell-scanner-title', SCANNER_TITLE);
    const album = element(doc, 'label', 'shell-scanner-album', SCANNER_ALBUM);
    this.input = element(doc, 'input', 'shell-scanner-input');
    this.input.type = 'file';
    this.input.accept = 'image/*';
    this.input.dataset.scannerInput = '';
    this.input.addEventListener('change', () => {
      const file = this.input.files?.[0];
      this.input.value = '';
      if (file) void this.readPicture(file);
    });
    album.append(this.input);
    bar.append(close, title, album);
    this.video = element(doc, 'video', 'shell-scanner-video');
    this.video.muted = true;
    this.video.playsInline = true;
    const aim = element(doc, 'div', 'shell-scanner-aim');
    const hint = element(doc, 'p', 'shell-scanner-hint', SCANNER_HINT);
    this.canvas = element(doc, 'canvas', 'shell-scanner-canvas');
    this.el.append(this.video, aim, hint, bar);
  }

  private get view(): Window {
    return this.doc.defaultView!;
  }

  get isOpen(): boolean {
    return this.scan !== undefined;
  }

  open(options: ScannerOptions, emit: (answer: ScannerAnswer) => void): void {
    if (this.scan) {
      emit({ ok: false, error: { msg: 'the scanner is already open' } });
      return;
    }
    this.scan = { emit, options, frame: 0 };
    this.el.hidden = false;
    emit({ ok: true, event: { eventType: 'show', content: '' } });
    void this.startCamera(this.scan);
  }

  /** The back key closes the scanner as its cancel button does. */
  back(): boolean {
    if (!this.scan) return false;
    this.end({ eventType: 'cancel', content: '' });
    return true;
  }

  /** Takes the scanner away without a word: the app is starting again. */
  clear(): void {
    this.stop();
  }

  private async startCamera(scan: Scan): Promise<void> {
    const media = this.view.navigator.mediaDevices;
    if (!media?.getUserMedia) return;
    try {
      await loadQrDecoder();
      const stream = await media.getUserMedia({ video: { facingMode: 'environment' }, audio: false });
      if (this.scan !== scan) {
        for (const track of stream.getTracks()) track.stop();
        return;
      }
      scan.stream = stream;
      this.video.srcObject = stream;
      await this.video.play().catch(() => {});
      this.tick(scan);
    } catch {
      // No camera, or refused: a picture of the code still works.
    }
  }

  private tick(scan: Scan): void {
    if (this.scan !== scan) return;
    const { videoWidth: w, videoHeight: h } = this.video;
    if (w > 0 && h > 0) {
      const text = this.read(this.video, w, h);
      if (text !== undefined) {
        this.end({ eventType: 'success', content: text });
        return;
      }
    }
    scan.frame = this.view.setTimeout(() => this.tick(scan), 150);
  }

  private read(source: CanvasImageSource, w: number, h: number): string | undefined {
    this.canvas.width = w;
    this.canvas.height = h;
    const ctx = this.canvas.getContext('2d', { willReadFrequently: true });
    if (!ctx) return undefined;
    ctx.drawImage(source, 0, 0, w, h);
    return decodeQr(ctx.getImageData(0, 0, w, h).data, w, h);
  }

  private async readPicture(file: File): Promise<void> {
    const scan = this.scan;
    if (!scan) return;
    scan.emit({ ok: true, event: { eventType: 'selectImage', content: '' } });
    let text: string | undefined;
    try {
      await loadQrDecoder();
      const bitmap = await this.view.createImageBitmap(file);
      text = this.read(bitmap, bitmap.width, bitmap.height);
      bitmap.close();
    } catch {
      text = undefined;
    }
    if (this.scan !== scan) return;
    this.end(
      text === undefined ? { eventType: 'fail', content: '' } : { eventType: 'success', content: text },
    );
  }

  private end(event: ScannerEvent): void {
    const scan = this.scan;
    if (!scan) return;
    this.stop();
    if (event.eventType === 'success') this.beep(scan.options.sound);
    scan.emit({ ok: true, event });
  }

  private beep(sound: string): void {
    const url = sound ? this.hooks.soundUrl(sound) : undefined;
    if (!url) return;
    const audio = new (this.view as unknown as { Audio: typeof Audio }).Audio(url);
    void audio.play().catch(() => {});
  }

  private stop(): void {
    const scan = this.scan;
    this.scan = undefined;
    this.el.hidden = true;
    if (!scan) return;
    this.view.clearTimeout(scan.frame);
    for (const track of scan.stream?.getTracks() ?? []) track.stop();
    this.video.srcObject = null;
  }
}
