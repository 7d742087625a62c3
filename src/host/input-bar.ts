import type { Disposer } from './types.ts';

export interface InputBarButton {
  title: string;
  /** Package picture addresses. */
  normalImg: string;
  activeImg?: string;
}

/** The chat input bar at the foot of the calling frame's window. */
export interface InputBarOptions {
  placeholder: string;
  /** The input grows up to this many lines. */
  maxRows: number;
  /** The emoticon folder (`widget://image/emotion`), holding `emotion.json` and the pictures. */
  emotionPath: string;
  /** The record button's titles: as it stands, and while pressed. */
  recordTitles: { normal: string; active: string };
  /** The extras panel's buttons, by index. */
  extras: InputBarButton[];
}

export type RecordPhase = 'press' | 'release' | 'slideOff' | 'slideBack' | 'releaseOff';

/** What the bar reports. Heights are pixels: the bar's, and the keyboard's or open panel's below it. */
export type InputBarEvent =
  | { kind: 'show' }
  | { kind: 'send'; text: string }
  | { kind: 'extra'; index: number }
  | { kind: 'record'; phase: RecordPhase }
  | { kind: 'move'; inputBarHeight: number; panelHeight: number }
  | { kind: 'change'; inputBarHeight: number; panelHeight: number };

/** One bar per window: opening it again replaces it; closing it (or the page closing) takes it away. */
export interface InputBar {
  open(options: InputBarOptions, listener: (event: InputBarEvent) => void): Disposer;
  close(): void;
  /** Closes the soft keyboard, wherever it is open. */
  closeKeyboard(): void;
}
