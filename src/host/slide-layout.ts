/** One pane of a slide layout: a window name and its page (relative to the caller's page). */
export interface SlidePane {
  name: string;
  url: string;
}

export interface SlideLayoutOptions {
  /** The side the fixed pane shows on when the sliding pane is pushed aside. */
  type: 'left' | 'right';
  /** Pixels of the sliding pane that stay in view when it is pushed aside. */
  leftEdge: number;
  fixedPane: SlidePane;
  slidPane: SlidePane;
}

/**
 * A fixed pane under a sliding pane, each a window of its own. The user pushes the sliding pane
 * aside to see the fixed one, unless a page locked it. Nothing is reported back.
 */
export interface SlideLayout {
  openSlidLayout(options: SlideLayoutOptions): void;
  /** From now on the sliding pane stays where it is; nothing when no layout is open. */
  lockSlidPane(): void;
}
