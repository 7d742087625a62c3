export interface DatePickerOptions {
  /** The day shown first, "YYYY-MM-DD"; today when missing or unreadable. */
  date?: string;
  /** The sheet's title; the host's own when missing. */
  title?: string;
}

/** Not ok: the user cancelled. */
export type DatePickerResult = { ok: true; year: number; month: number; day: number } | { ok: false };

/** The system's day picker sheet. */
export interface DatePicker {
  open(options: DatePickerOptions, callback: (result: DatePickerResult) => void): void;
}
