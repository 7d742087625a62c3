import { type DialogRequest, dialogButtons } from '../common/dialogs.ts';
import type {
  ActionSheetOptions,
  AlertOptions,
  ConfirmOptions,
  Dialogs,
  PromptOptions,
  PromptResult,
} from '../index.ts';
import { copy, type HostRecords, type PageRef, type PageServices } from './page-record.ts';

type DialogKind = 'alert' | 'confirm' | 'prompt' | 'actionSheet';
type DialogOptions = AlertOptions | ConfirmOptions | PromptOptions | ActionSheetOptions;

/** A dialog as the memory host shows it: a test reads it and answers it once. */
export class MemoryDialog {
  answered = false;

  constructor(
    readonly kind: DialogKind,
    readonly options: DialogOptions,
    readonly from: PageRef,
    private readonly respond: (result: PromptResult) => void,
  ) {}

  get title(): string {
    return 'title' in this.options ? (this.options.title ?? '') : '';
  }

  get msg(): string {
    return 'msg' in this.options ? this.options.msg : '';
  }

  /** The labels in the order of their button numbers (action sheets: destructive, entries, cancel). */
  get buttons(): string[] {
    return dialogButtons({ kind: this.kind, options: this.options } as DialogRequest);
  }

  /** Closes the dialog with button number `buttonIndex` (from 1) and, for a prompt, the input's text. */
  answer(buttonIndex: number, text?: string): void {
    if (this.answered) throw new Error(`dialog "${this.msg}" answered twice`);
    this.answered = true;
    const initial = this.kind === 'prompt' ? (this.options as PromptOptions).text : '';
    this.respond({ buttonIndex, text: text ?? initial });
  }

  /** Closes the dialog with the button of that label. */
  choose(label: string, text?: string): void {
    const index = this.buttons.indexOf(label);
    if (index < 0)
      throw new Error(`dialog "${this.msg}" has no button "${label}" (has ${this.buttons.join(', ')})`);
    this.answer(index + 1, text);
  }
}

/** Dialogs, toasts and progress: recorded for the test, which answers the dialogs. */
export function memoryDialogs(
  host: HostRecords & { readonly dialogs: MemoryDialog[] },
  s: PageServices,
): Dialogs {
  const ref = s.page.ref;
  const show = (kind: DialogKind, o: DialogOptions, cb: ((result: PromptResult) => void) | undefined) =>
    host.dialogs.push(new MemoryDialog(kind, copy(o), ref, s.callback(cb)));
  return {
    toast: (o) => host.toasts.push({ ...copy(o), from: ref, at: host.clock.now() }),
    alert: (o, cb) => show('alert', o, cb),
    confirm: (o, cb) => show('confirm', o, cb),
    prompt: (o, cb) => show('prompt', o, cb),
    actionSheet: (o, cb) => show('actionSheet', o, cb),
    showProgress: (o) => {
      host.progress = copy(o);
      host.progressLog.push({ shown: copy(o) });
    },
    hideProgress: () => {
      host.progress = null;
      host.progressLog.push({ hidden: true });
    },
  };
}
