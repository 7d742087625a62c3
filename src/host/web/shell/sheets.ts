/*
 * Puts one small sheet at a time into a cover element and passes the user's choice to a callback.
 * The date, wheel and file methods build their own controls and hand them to one private method,
 * which adds the title bar, the cancel button and, where a confirm function is given, an OK
 * button. The stored cancel function is the shared state: while it is set a sheet is open, and
 * calling it answers that sheet as cancelled.
 */
import type { DatePickerResult, PickerWheelOptions, PickerWheelResult } from '../../index.ts';
import { element } from './dom.ts';

/** Today as "YYYY-MM-DD" in local time. */
function today(view: Window): string {
  const d = new (view as unknown as { Date: DateConstructor }).Date();
  const two = (n: number) => String(n).padStart(2, '0');
  // getMonth counts from 0, so March (2) becomes "03".
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;
}

/**
 * The shell's small sheets at the bottom of the device screen: the day picker, the value wheel
 * and the camera's capture button. One at a time; each answers once, a cancel included.
 */
export class Sheets {
  readonly el: HTMLElement;
  private cancel?: () => void;

  constructor(private readonly doc: Document) {
    this.el = element(doc, 'div', 'shell-sheet-cover');
    this.el.dataset.sheet = '';
    this.el.hidden = true;
  }

  private get view(): Window {
    return this.doc.defaultView!;
  }

  get isOpen(): boolean {
    return this.cancel !== undefined;
  }

  /** The back key cancels the sheet on screen. */
  back(): boolean {
    if (!this.cancel) return false;
    this.cancel();
    return true;
  }

  /**
   * Takes the sheet away without answering it. A caller that owes an answer must give it itself,
   * as `file` and `finish` do right after this call.
   */
  clear(): void {
    this.cancel = undefined;
    this.el.hidden = true;
    this.el.replaceChildren();
  }

  date(initial: string | undefined, answer: (result: DatePickerResult) => void, title = '选择日期'): void {
    const input = element(this.doc, 'input', 'shell-sheet-date');
    input.type = 'date';
    input.dataset.sheetDate = '';
    // The pattern checks the shape only. "2024-02-31" passes, but a date input empties a value
    // that is no real date, and confirming then answers { ok: false }.
    input.value = /^\d{4}-\d{2}-\d{2}$/.test(initial ?? '') ? String(initial) : today(this.view);
    this.show<DatePickerResult>(title, [input], answer, { ok: false }, () => {
      const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(input.value);
      return m ? { ok: true, year: Number(m[1]), month: Number(m[2]), day: Number(m[3]) } : { ok: false };
    });
  }

  wheel(options: PickerWheelOptions, answer: (result: PickerWheelResult) => void): void {
    const selects = options.data.map((wheel, n) => {
      const select = element(this.doc, 'select', 'shell-sheet-wheel');
      select.dataset.sheetWheel = '';
      // Zero or NaN rows fall back to 3, and a negative count becomes 1: 0 gives 3, 4.7 gives 4,
      // -2 gives 1.
      select.size = Math.max(1, Math.floor(options.rows) || 3);
      select.style.color = options.styles.selectedColor;
      for (const [i, entry] of wheel.list.entries()) {
        const option = element(this.doc, 'option', '', String(entry.text ?? ''));
        option.value = String(i);
        select.append(option);
      }
      const start = wheel.list.findIndex((entry) => String(entry.text) === options.values?.[n]);
      // A start value missing from the list gives -1, raised to 0 so that the first entry is
      // chosen. An empty list keeps -1, and the answer for that wheel is then index -1 with an
      // empty text.
      select.selectedIndex = wheel.list.length > 0 ? Math.max(0, start) : -1;
      const box = element(this.doc, 'label', 'shell-sheet-wheel-box');
      if (wheel.tag) box.append(element(this.doc, 'span', 'shell-sheet-tag', wheel.tag));
      box.prepend(select);
      return { box, select, wheel };
    });
    this.show<PickerWheelResult>(
      options.title ?? '',
      selects.map((s) => s.box),
      answer,
      { ok: false, error: 'cancelled' },
      () => ({
        ok: true,
        eventType: 'selected',
        selected: selects.map(({ select, wheel }) => ({
          index: select.selectedIndex,
          text: String(wheel.list[select.selectedIndex]?.text ?? ''),
        })),
      }),
    );
  }

  /** A sheet whose one choice is a file input (the camera's capture); answers the file or nothing. */
  file(title: string, accept: string, capture: string, answer: (file: File | undefined) => void): void {
    const label = element(this.doc, 'label', 'shell-sheet-file', title);
    const input = element(this.doc, 'input', 'shell-sheet-input');
    input.type = 'file';
    input.accept = accept;
    input.setAttribute('capture', capture);
    input.dataset.sheetFile = '';
    label.append(input);
    // Choosing a file bypasses the `finish` function inside `show`, so this flag keeps a later
    // cancel from answering a second time.
    let done = false;
    input.addEventListener('change', () => {
      const file = input.files?.[0];
      if (done || !file) return;
      done = true;
      this.clear();
      answer(file);
    });
    this.show(
      '',
      [label],
      (f: File | undefined) => {
        if (!done) answer(f);
      },
      undefined,
      undefined,
    );
  }

  private show<R>(
    title: string,
    body: HTMLElement[],
    answer: (result: R) => void,
    cancelled: R,
    confirm: (() => R) | undefined,
  ): void {
    // A new sheet replaces one on screen, which answers as cancelled.
    this.cancel?.();
    const sheet = element(this.doc, 'div', 'shell-sheet');
    const bar = element(this.doc, 'div', 'shell-sheet-bar');
    const no = element(this.doc, 'button', 'shell-sheet-cancel', '取消');
    no.type = 'button';
    no.dataset.sheetCancel = '';
    bar.append(no, element(this.doc, 'span', 'shell-sheet-title', title));
    let answered = false;
    const finish = (result: R) => {
      if (answered) return;
      answered = true;
      // Clear first: the answer may open another sheet, and clearing afterwards would wipe that
      // one.
      this.clear();
      answer(result);
    };
    this.cancel = () => finish(cancelled);
    no.addEventListener('click', () => finish(cancelled));
    if (confirm) {
      const yes = element(this.doc, 'button', 'shell-sheet-ok', '确定');
      yes.type = 'button';
      yes.dataset.sheetOk = '';
      yes.addEventListener('click', () => finish(confirm()));
      bar.append(yes);
    }
    sheet.append(bar, ...body);
    this.el.replaceChildren(sheet);
    this.el.hidden = false;
  }
}
