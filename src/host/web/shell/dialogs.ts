/*
 * Draws toasts, dialogs and one progress box as DOM elements in two layers, el and toasts, which
 * the class creates but leaves to its owner to attach. A dialog registers a dismiss function in
 * the open set when shown, and its presence there is what allows an answer. A button press removes
 * it and answers with the button's number; clear removes it silently. Toast and progress each keep
 * a single current element, so a new toast replaces the old and progress is updated in place.
 */
import { type DialogRequest, dialogButtons } from '../../common/dialogs.ts';
import type { ProgressOptions, PromptResult, ToastOptions } from '../../index.ts';
import { element } from './dom.ts';

/**
 * Milliseconds a toast stays up when its options give no usable duration.
 */
export const TOAST_DEFAULT_MS = 2000;

/**
 * Dialogs, toasts and the progress box, drawn over the device screen. Every text goes in as
 * text, never as markup. Each dialog answers once.
 */
export class DialogLayer {
  readonly el: HTMLDivElement;
  /** Toasts have their own layer: above the launch view, as the back key's toast must be. */
  readonly toasts: HTMLDivElement;
  private toastEl?: HTMLElement;
  /**
   * The pending removal of the current toast, cancelled before a new one is timed so that an old
   * timer never cuts the newer toast short.
   */
  private toastTimer = 0;
  private progressEl?: HTMLElement;
  /**
   * One dismiss function for each dialog on screen. Membership means not yet closed, and close
   * relies on that to answer a single time.
   */
  private readonly open = new Set<() => void>();

  constructor(private readonly doc: Document) {
    this.el = this.make('div', 'shell-overlays');
    this.toasts = this.make('div', 'shell-overlays shell-toasts');
  }

  /**
   * The document must belong to a window, since timers come from it.
   */
  private get view(): Window {
    return this.doc.defaultView!;
  }

  private make<K extends keyof HTMLElementTagNameMap>(tag: K, className: string, text?: string) {
    return element(this.doc, tag, className, text);
  }

  /** A new toast replaces the one on screen. */
  toast(options: ToastOptions): void {
    this.toastEl?.remove();
    this.view.clearTimeout(this.toastTimer);
    // An unknown or absent location becomes middle, which also keeps the class name below to the
    // three known endings.
    const location = ['top', 'middle', 'bottom'].includes(options.location) ? options.location : 'middle';
    const el = this.make('div', `shell-toast shell-toast-${location}`);
    el.dataset.toast = '';
    el.dataset.location = location;
    el.setAttribute('role', 'status');
    el.append(this.make('span', 'shell-toast-text', String(options.msg ?? '')));
    this.toasts.append(el);
    this.toastEl = el;
    // Undefined, NaN, Infinity, zero and negative durations all fall back to the default: 500
    // stays 500, while 0 becomes 2000.
    const ms =
      Number.isFinite(options.duration) && options.duration! > 0 ? options.duration! : TOAST_DEFAULT_MS;
    this.toastTimer = this.view.setTimeout(() => {
      el.remove();
      // Forgets the toast only if it is still the current one.
      if (this.toastEl === el) this.toastEl = undefined;
    }, ms);
  }

  /** Shows a dialog; `answer` runs once, with the number of the button that closed it. */
  show(request: DialogRequest, answer: (result: PromptResult) => void): void {
    // Button labels in order. Buttons are numbered from 1, so button 1 shows labels[0], and that
    // number is what the answer carries.
    const labels = dialogButtons(request);
    const backdrop = this.make('div', 'shell-dialog-backdrop');
    backdrop.dataset.dialog = '';
    backdrop.dataset.kind = request.kind;
    let input: HTMLInputElement | undefined;
    // The set's delete returns false once the dialog is gone, so a second click, or one after
    // clear, answers nothing. The dialog leaves the screen before answer runs, so the callback may
    // open another dialog at once.
    const close = (buttonIndex: number) => {
      if (!this.open.delete(dismiss)) return;
      backdrop.remove();
      answer({ buttonIndex, text: input?.value ?? '' });
    };
    // The silent way out, used by clear; close uses it only as the dialog's key in the set.
    const dismiss = () => {
      this.open.delete(dismiss);
      backdrop.remove();
    };
    this.open.add(dismiss);
    const button = (index: number, className: string) => {
      const b = this.make('button', className, labels[index - 1]);
      b.type = 'button';
      b.dataset.button = String(index);
      b.addEventListener('click', () => close(index));
      return b;
    };

    // The last label is the cancel button and stands apart from the group. With three labels,
    // entries is 2: buttons 1 and 2 go into the group and button 3 is cancel.
    if (request.kind === 'actionSheet') {
      const o = request.options;
      backdrop.classList.add('shell-sheet-backdrop');
      const sheet = this.make('div', 'shell-sheet');
      sheet.setAttribute('role', 'dialog');
      sheet.setAttribute('aria-modal', 'true');
      const group = this.make('div', 'shell-sheet-group');
      if (o.title) {
        const title = this.make('div', 'shell-sheet-title', o.title);
        title.dataset.part = 'title';
        group.append(title);
      }
      const entries = labels.length - 1;
      for (let i = 1; i <= entries; i++) {
        // Only the first entry can be destructive, and only when the options name a destructive
        // title.
        const destructive = i === 1 && !!o.destructiveTitle;
        group.append(button(i, destructive ? 'shell-sheet-button shell-destructive' : 'shell-sheet-button'));
      }
      sheet.append(group, button(labels.length, 'shell-sheet-button shell-sheet-cancel'));
      backdrop.append(sheet);
      // A tap beside the sheet is its cancel button.
      backdrop.addEventListener('click', (e) => {
        // Clicks inside the sheet bubble up to the backdrop too, so only those that hit the
        // backdrop itself may cancel.
        if (e.target === backdrop) close(labels.length);
      });
    } else {
      // Alerts, confirmations and prompts share this box. Unlike the sheet, it has no backdrop
      // listener, so a tap beside it does not close it.
      const box = this.make('div', 'shell-dialog');
      box.setAttribute('role', 'alertdialog');
      box.setAttribute('aria-modal', 'true');
      const body = this.make('div', 'shell-dialog-body');
      const title = request.options.title;
      if (title) {
        const el = this.make('div', 'shell-dialog-title', title);
        el.dataset.part = 'title';
        body.append(el);
      }
      const msg = this.make('div', 'shell-dialog-msg', String(request.options.msg ?? ''));
      msg.dataset.part = 'msg';
      body.append(msg);
      if (request.kind === 'prompt') {
        input = this.make('input', 'shell-dialog-input');
        input.dataset.part = 'input';
        input.type = request.options.type || 'text';
        input.value = request.options.text ?? '';
        input.addEventListener('keydown', (e) => {
          // Enter in the prompt counts as pressing the first button.
          if (e.key === 'Enter') close(1);
        });
        body.append(input);
      }
      // Up to two buttons sit in a row; three or more get the column class.
      const row = this.make('div', `shell-dialog-buttons${labels.length > 2 ? ' shell-dialog-column' : ''}`);
      labels.forEach((_, i) => {
        row.append(button(i + 1, 'shell-dialog-button'));
      });
      box.append(body, row);
      backdrop.append(box);
    }
    // The dialog must be in the layer before the focus call, because an element outside the
    // document cannot take focus.
    this.el.append(backdrop);
    input?.focus();
  }

  /** One box for the whole app: showing it again replaces its texts and modality. */
  showProgress(options: ProgressOptions): void {
    // Built on first use or after hideProgress. Later calls skip this and only rewrite the texts,
    // so the spinner element is kept.
    if (!this.progressEl) {
      this.progressEl = this.make('div', 'shell-progress-layer');
      this.progressEl.dataset.progress = '';
      const box = this.make('div', 'shell-progress');
      box.setAttribute('role', 'progressbar');
      const title = this.make('div', 'shell-progress-title');
      title.dataset.part = 'title';
      const text = this.make('div', 'shell-progress-text');
      text.dataset.part = 'text';
      box.append(this.make('div', 'shell-spinner'), title, text);
      this.progressEl.append(box);
      this.el.append(this.progressEl);
    }
    const el = this.progressEl;
    // Modal unless the page passes exactly false; leaving the option out means modal.
    el.dataset.modal = String(options.modal !== false);
    el.querySelector('[data-part="title"]')!.textContent = String(options.title ?? '');
    el.querySelector('[data-part="text"]')!.textContent = String(options.text ?? '');
  }

  /**
   * Harmless when no box is up. Dropping the reference makes the next showProgress build a new
   * one.
   */
  hideProgress(): void {
    this.progressEl?.remove();
    this.progressEl = undefined;
  }

  /** Takes everything off without answering: the app is starting again. */
  clear(): void {
    // Each dismiss deletes itself from the set, so the loop walks a copy.
    for (const dismiss of [...this.open]) dismiss();
    this.hideProgress();
    this.toastEl?.remove();
    this.toastEl = undefined;
    this.view.clearTimeout(this.toastTimer);
  }
}
