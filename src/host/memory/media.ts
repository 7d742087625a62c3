import type { AlbumPickerOptions, PhotoBrowserEvent, PhotoBrowserOptions } from '../index.ts';

/** Where a page is, as the memory host names it. */
export interface MediaPageRef {
  win: string;
  frame: string;
}

/** One file of a scripted pick: the host puts it into the device folder as the album's file. */
export interface ScriptedFile {
  name: string;
  /** The bytes; three bytes when missing. */
  data?: Buffer | string;
  /** When the file was made, ms since the epoch; 2024-05-06 07:08:09 local time when missing. */
  time?: number;
}

/** What the user does in the picker: choose these files, cancel, or the picker fails to answer. */
export type PickScript = ScriptedFile[] | 'cancel' | 'fail';

export const DEFAULT_PICK_TIME = new Date(2024, 4, 6, 7, 8, 9).getTime();

/** The album as a test drives it: the next picks, and a record of what pages asked. */
export class MemoryAlbum {
  readonly opened: { from: MediaPageRef; options: AlbumPickerOptions }[] = [];
  /** Every picture saved into the album, with its name there. */
  readonly saved: { from: MediaPageRef; path: string; name: string }[] = [];
  /** Every path a page asked to convert. */
  readonly converted: string[] = [];
  /** The iOS photo-library permission the user gives. */
  permission: 'granted' | 'denied' = 'granted';
  private readonly picks: PickScript[] = [];
  private conversionFailures = 0;

  /** The user's next choice in the picker. Without one, the user cancels. */
  pick(script: PickScript): void {
    this.picks.push(script);
  }

  /** The next path conversion finds no file. */
  failNextConversion(): void {
    this.conversionFailures++;
  }

  /** @internal */
  takePick(): PickScript {
    return this.picks.shift() ?? 'cancel';
  }

  /** @internal */
  takeConversionFailure(): boolean {
    if (this.conversionFailures === 0) return false;
    this.conversionFailures--;
    return true;
  }

  /** Scripts that no page used: a test that scripts a pick expects it to be asked for. */
  unused(): string[] {
    return [
      ...this.picks.map((p) => `a pick (${typeof p === 'string' ? p : p.map((f) => f.name).join(', ')})`),
      ...(this.conversionFailures > 0 ? [`${this.conversionFailures} conversion failure(s)`] : []),
    ];
  }
}

interface Viewer {
  owner: object;
  from: MediaPageRef;
  options: PhotoBrowserOptions;
  index: number;
  emit: (event: PhotoBrowserEvent) => void;
}

/** The photo browser as a test sees it: what is shown, and the user's taps, presses and swipes. */
export class MemoryPhotoBrowser {
  /** Every viewer opened, in order. */
  readonly log: { from: MediaPageRef; options: PhotoBrowserOptions }[] = [];
  private viewer?: Viewer;
  private failures = 0;

  /** The viewer on screen, with the index of the picture shown. */
  shown(): { from: MediaPageRef; options: PhotoBrowserOptions; index: number } | undefined {
    const v = this.viewer;
    return v && { from: v.from, options: structuredClone(v.options), index: v.index };
  }

  /** The next open fails: the page hears an "error". */
  failNextOpen(): void {
    this.failures++;
  }

  tap(): void {
    this.fire('click');
  }

  longPress(): void {
    this.fire('longPress');
  }

  /** The user swipes until the picture at `index` shows. */
  swipeTo(index: number): void {
    const v = this.need();
    if (index < 0 || index >= v.options.images.length) throw new Error(`no picture ${index} in the viewer`);
    v.index = index;
    v.emit({ eventType: 'change', index });
  }

  unused(): string[] {
    return this.failures > 0 ? [`${this.failures} failing open(s)`] : [];
  }

  private fire(eventType: 'click' | 'longPress'): void {
    const v = this.need();
    v.emit({ eventType, index: v.index });
  }

  private need(): Viewer {
    if (!this.viewer) throw new Error('no photo browser is shown');
    return this.viewer;
  }

  /** @internal */
  open(
    owner: object,
    from: MediaPageRef,
    options: PhotoBrowserOptions,
    emit: (e: PhotoBrowserEvent) => void,
  ): void {
    this.log.push({ from, options: structuredClone(options) });
    if (this.failures > 0) {
      this.failures--;
      emit({ eventType: 'error', error: 'the viewer could not open' });
      return;
    }
    const last = Math.max(0, options.images.length - 1);
    const index = Math.min(Math.max(0, Math.floor(options.activeIndex) || 0), last);
    this.viewer = { owner, from, options: structuredClone(options), index, emit };
    emit({ eventType: 'show', index });
  }

  /** @internal Closes the viewer when `owner` opened it. */
  close(owner: object): void {
    if (this.viewer?.owner === owner) this.viewer = undefined;
  }

  /** @internal */
  current(owner: object): Viewer | undefined {
    return this.viewer?.owner === owner ? this.viewer : undefined;
  }
}
