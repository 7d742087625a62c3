export type ToastLocation = 'top' | 'middle' | 'bottom';

export interface ToastOptions {
  msg: string;
  /** Milliseconds; missing is the host's default. */
  duration?: number;
  location: ToastLocation;
}

export interface AlertOptions {
  title?: string;
  msg: string;
  /** Missing is the host's own single button. */
  buttons?: string[];
}

export interface ConfirmOptions {
  title: string;
  msg: string;
  buttons: string[];
}

export type KeyboardKind = 'text' | 'password' | 'number' | 'email' | 'url';

export interface PromptOptions {
  title: string;
  msg: string;
  text: string;
  type: KeyboardKind;
  buttons: string[];
}

export interface ActionSheetOptions {
  /** Empty shows no title. */
  title: string;
  cancelTitle: string;
  /** Empty shows no destructive button. */
  destructiveTitle: string;
  buttons: string[];
}

export interface ProgressOptions {
  title: string;
  text: string;
  modal: boolean;
}

/** Which button closed a dialog: 1 is the first. */
export interface ButtonResult {
  buttonIndex: number;
}

export interface PromptResult extends ButtonResult {
  text: string;
}

/**
 * The host's dialogs. Each callback runs once, when the dialog closes. An action sheet numbers
 * its entries from 1 (a destructive button, when shown, comes first); its cancel button reports
 * the number after the last entry. Progress is one box for the whole app: showing it again
 * replaces its texts, and any page may hide it.
 */
export interface Dialogs {
  toast(options: ToastOptions): void;
  alert(options: AlertOptions, callback?: (result: ButtonResult) => void): void;
  confirm(options: ConfirmOptions, callback: (result: ButtonResult) => void): void;
  prompt(options: PromptOptions, callback: (result: PromptResult) => void): void;
  actionSheet(options: ActionSheetOptions, callback: (result: ButtonResult) => void): void;
  showProgress(options: ProgressOptions): void;
  hideProgress(): void;
}
