/** What the background panel shows for the current page. */
export type BackgroundChoice = { type: 'color'; color: string } | { type: 'hengge' } | { type: 'wangge' };

/**
 * The recorder shell as the engine sees it: the recording position for op times, the background
 * panel and the page numbers. The player runs without one.
 */
export interface WeikeShell {
  /** Answers the recording position in seconds, later; `undefined` when the recorder has none. */
  getTime(answer: (position: number | undefined) => void): void;
  setBK(choice: BackgroundChoice): void;
  setPages(current: number, count: number): void;
  /** A picture was inserted and selected: the picture tool becomes the chosen one. */
  setPic?(): void;
}

/** A shell whose clock stands at 0 and which shows nothing: until the recording pieces come. */
export const quietShell: WeikeShell = {
  getTime: (answer) => answer(0),
  setBK: () => {},
  setPages: () => {},
};
