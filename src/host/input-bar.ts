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
  /** Package pictures of the bar's own buttons; a button without one shows its title. */
  pictures?: { faces?: string; extras?: string; keyboard?: string; speech?: string };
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

/**
 * The one-line form of the bar: a text field and its send button only (no emoticons, voice or
 * extras). It reports `show` and `send` with the text as typed, untrimmed and possibly empty.
 */
export interface InputLineOptions {
  line: true;
  placeholder: string;
}

/** One bar per window: opening it again replaces it; closing it (or the page closing) takes it away. */
export interface InputBar {
  open(options: InputBarOptions | InputLineOptions, listener: (event: InputBarEvent) => void): Disposer;
  close(): void;
  /** Takes the open bar off the screen, keeping its text; `show` brings it back. */
  hide(): void;
  show(): void;
  /** Closes the soft keyboard, wherever it is open. */
  closeKeyboard(): void;
}
