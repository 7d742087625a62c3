import type { JsonValue } from './types.ts';

export interface PickerWheelStyles {
  bg: string;
  normalColor: string;
  selectedColor: string;
  selectedSize: number;
  tagColor: string;
  tagSize: number;
}

export interface PickerWheelOptions {
  rect: { x: number; y: number; w: number; h: number };
  styles: PickerWheelStyles;
  /** Rows shown at once. */
  rows: number;
  autoHide: boolean;
  loop: boolean;
  /** The wheels: each a list of `{ text }` entries, with an optional `tag` beside the wheel. */
  data: { tag?: string; list: { text: string; [field: string]: JsonValue }[] }[];
  fixedOn?: string;
  fixed: boolean;
  /** The text each wheel stands on when it opens; the first entry where missing or unknown. */
  values?: string[];
  /** A title over the wheels. */
  title?: string;
}

/** `selected`: for each wheel, the entry chosen; not ok when the wheel could not open or the user cancelled. */
export type PickerWheelResult =
  | { ok: true; eventType: 'selected'; selected: { text: string; index: number }[] }
  | { ok: false; error: string };

/** The value picker wheel over a page. */
export interface PickerWheel {
  open(options: PickerWheelOptions, callback: (result: PickerWheelResult) => void): void;
  close(): void;
}
