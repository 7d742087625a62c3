/*
 * Shows an overlay in which the user collects files, then stores them and answers their records
 * through a callback. The callback kept by open is also what marks the picker as open; add extends
 * the chosen list and draw rebuilds the grid from it. Both finish and clear end the session
 * through reset, which empties the list and frees the thumbnails' object URLs, so the same element
 * serves the next open.
 */
import './album-picker.css';
import type { AlbumPickerOptions, AlbumPickResult, PickedFile } from '../../index.ts';
import { element } from './dom.ts';

/** Keeps one file the user chose in the device's fs root; answers its record, or undefined. */
export type StoreFile = (file: File) => Promise<PickedFile | undefined>;

/**
 * Types missing here fall back to images in open.
 */
const ACCEPT: Record<string, string> = { video: 'video/*', all: 'image/*,video/*' };

/**
 * The album picker over the device screen: the browser's file picker fills a grid, newest first
 * when the record asks so, up to `max`; "完成" keeps the chosen files on the device and answers
 * them in the order chosen. Every text goes in as text.
 */
export class AlbumPicker {
  readonly el: HTMLElement;
  private answer?: (result: AlbumPickResult) => void;
  /**
   * Kept in the order chosen, which the marks and the answered list follow; the grid sorts a copy.
   */
  private chosen: File[] = [];
  /**
   * Object URLs of the thumbnails now in the grid; the browser keeps each file reachable until its
   * URL is revoked.
   */
  private urls: string[] = [];
  private options?: AlbumPickerOptions;
  private readonly input: HTMLInputElement;
  private readonly grid: HTMLElement;
  private readonly state: HTMLElement;
  private readonly cancelButton: HTMLButtonElement;
  private readonly finishButton: HTMLButtonElement;

  constructor(
    private readonly doc: Document,
    private readonly hooks: { store: StoreFile; toast(msg: string): void },
  ) {
    this.el = this.make('div', 'shell-album');
    this.el.dataset.album = '';
    this.el.hidden = true;
    const bar = this.make('div', 'shell-album-bar');
    this.cancelButton = this.make('button', 'shell-album-cancel');
    this.cancelButton.type = 'button';
    this.cancelButton.dataset.albumCancel = '';
    this.cancelButton.addEventListener('click', () => this.finish(false));
    this.state = this.make('span', 'shell-album-state');
    this.state.dataset.albumState = '';
    this.finishButton = this.make('button', 'shell-album-finish');
    this.finishButton.type = 'button';
    this.finishButton.dataset.albumFinish = '';
    this.finishButton.addEventListener('click', () => this.finish(true));
    bar.append(this.cancelButton, this.state, this.finishButton);

    this.grid = this.make('div', 'shell-album-grid');
    this.grid.dataset.albumGrid = '';
    const add = this.make('label', 'shell-album-add');
    add.textContent = '从电脑中选择…';
    this.input = this.make('input', 'shell-album-input');
    this.input.type = 'file';
    this.input.dataset.albumInput = '';
    this.input.addEventListener('change', () => {
      this.add([...(this.input.files ?? [])]);
      // Without this, choosing the same file again would raise no change event. It comes after the
      // files are copied, since it empties the input's list.
      this.input.value = '';
    });
    add.append(this.input);
    this.el.append(bar, this.grid, add);
  }

  get isOpen(): boolean {
    return this.answer !== undefined;
  }

  open(options: AlbumPickerOptions, answer: (result: AlbumPickResult) => void): void {
    // A picker asked for while one is up answers nothing: the first keeps the screen.
    if (this.answer) {
      // The second caller is told at once with ok false; the running session and its callback stay
      // as they are.
      answer({ ok: false, error: 'the album is already open' });
      return;
    }
    this.answer = answer;
    this.options = options;
    this.chosen = [];
    this.input.accept = ACCEPT[options.type] ?? 'image/*';
    this.input.multiple = options.max !== 1;
    this.cancelButton.textContent = options.texts.cancelText;
    this.finishButton.textContent = options.texts.finishText;
    // 3.7 columns become 3; 0 or NaN falls back to 4, and a negative count becomes 1.
    this.grid.style.gridTemplateColumns = `repeat(${Math.max(1, Math.floor(options.column) || 4)}, 1fr)`;
    this.el.style.backgroundColor = options.styles.bg ?? '';
    this.draw();
    this.el.hidden = false;
  }

  /** Takes the picker off without an answer: the app is starting again. */
  clear(): void {
    this.answer = undefined;
    this.reset();
  }

  private add(files: File[]): void {
    const max = Math.max(1, Math.floor(this.options?.max ?? 1));
    for (const file of files) {
      // With a max of 3 and two files chosen, four more add one, show the toast once and drop the
      // other three.
      if (this.chosen.length >= max) {
        this.hooks.toast(this.options?.texts.selectedMaxText ?? '');
        break;
      }
      this.chosen.push(file);
    }
    this.draw();
  }

  private draw(): void {
    for (const url of this.urls) URL.revokeObjectURL(url);
    this.urls = [];
    const newestFirst = this.options?.sort.order !== 'asc';
    // Sorting works in place, so it gets a copy; any order but asc puts the newest first.
    const shown = [...this.chosen].sort((a, b) =>
      newestFirst ? b.lastModified - a.lastModified : a.lastModified - b.lastModified,
    );
    this.grid.replaceChildren(
      ...shown.map((file) => {
        const cell = this.make('div', 'shell-album-cell');
        cell.dataset.albumItem = file.name;
        if (file.type.startsWith('image/')) {
          const img = this.make('img', 'shell-album-thumb');
          const url = URL.createObjectURL(file);
          this.urls.push(url);
          img.src = url;
          img.alt = file.name;
          cell.append(img);
        } else {
          cell.append(this.make('span', 'shell-album-name', file.name));
        }
        // The number is the place in the choice, not in the grid: an older file chosen first and a
        // newer one second show as 2, 1 when the newest comes first.
        const mark = this.make('span', 'shell-album-mark', String(this.chosen.indexOf(file) + 1));
        cell.append(mark);
        return cell;
      }),
    );
    const text = this.options?.texts.stateText ?? '';
    // With two files chosen, a text of "* of 9" reads "2 of 9".
    this.state.textContent = text.replaceAll('*', String(this.chosen.length));
  }

  private async finish(keep: boolean): Promise<void> {
    const answer = this.answer;
    if (!answer) return;
    // Cleared before the first await, so a second click while files are being stored finds no
    // answer and returns.
    this.answer = undefined;
    // Cancelling therefore answers ok true with an empty list. The reset below puts a new array in
    // chosen, so this reference keeps its files.
    const files = keep ? this.chosen : [];
    this.reset();
    const list: PickedFile[] = [];
    for (const file of files) {
      const stored = await this.hooks.store(file);
      // The first failure ends the loop and answers an error in place of the list; files stored
      // before it are not removed here.
      if (!stored) {
        answer({ ok: false, error: 'could not keep the picked file' });
        return;
      }
      list.push(stored);
    }
    answer({ ok: true, list });
  }

  private reset(): void {
    this.el.hidden = true;
    this.chosen = [];
    for (const url of this.urls) URL.revokeObjectURL(url);
    this.urls = [];
    this.grid.replaceChildren();
  }

  private make<K extends keyof HTMLElementTagNameMap>(tag: K, className: string, text?: string) {
    return element(this.doc, tag, className, text);
  }
}
