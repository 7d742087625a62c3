/*
 * Holds one pending request at a time around a hidden file input. open stores the callback and
 * clicks the input; its change or cancel event then leads to finish, which answers. An empty path
 * with ok true means that no photo was taken.
 */
import type { CameraOptions, CameraResult } from '../../index.ts';
import type { DeviceClient } from './device-client.ts';

/** The browser's camera capture: a file input asking for the camera; the photo is kept by the device service. */
export class ShellCamera {
  readonly el: HTMLInputElement;
  private answer?: (result: CameraResult) => void;
  private options?: CameraOptions;

  constructor(
    doc: Document,
    private readonly device: DeviceClient,
  ) {
    this.el = doc.createElement('input');
    this.el.type = 'file';
    this.el.accept = 'image/*';
    this.el.setAttribute('capture', 'environment');
    this.el.hidden = true;
    this.el.dataset.camera = '';
    this.el.addEventListener('change', () => void this.took(this.el.files?.[0]));
    this.el.addEventListener('cancel', () => this.finish({ ok: true, path: '' }));
  }

  open(options: CameraOptions, answer: (result: CameraResult) => void): void {
    // Answers a request still pending with an empty path before its callback is overwritten.
    this.finish({ ok: true, path: '' });
    this.options = options;
    this.answer = answer;
    // With the old value kept, picking the same file again would fire no change event.
    this.el.value = '';
    this.el.click();
  }

  private async took(file: File | undefined): Promise<void> {
    if (!file) {
      this.finish({ ok: true, path: '' });
      return;
    }
    const stored = await this.device.storePick(file);
    if (!stored) {
      this.finish({ ok: false, error: 'not kept' });
      return;
    }
    if (this.options?.saveToPhotoAlbum) await this.device.run({ kind: 'saveToAlbum', path: stored.path });
    this.finish({ ok: true, path: stored.path });
  }

  private finish(result: CameraResult): void {
    const answer = this.answer;
    // Cleared before the call, so each callback runs at most once and may itself call open.
    this.answer = undefined;
    answer?.(result);
  }
}
