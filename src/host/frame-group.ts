import type { FrameRect, OpenFrameOptions } from './windows.ts';

/** One frame of a group: a frame's options without its own rectangle (the group's is shared). */
export type FrameGroupFrame = Omit<OpenFrameOptions, 'rect' | 'reload' | 'fadeIn'>;

export interface FrameGroupOptions {
  name: string;
  /** The group's place in the caller's window; every frame of it fills this. */
  rect: FrameRect;
  /** The frame shown first. */
  index: number;
  /** How many frames beside the current one are loaded ahead. */
  preload: number;
  /** Whether the user may slide between the frames. */
  scrollEnabled: boolean;
  bounces?: boolean;
  background?: string;
  frames: FrameGroupFrame[];
}

/**
 * Frame groups: a row of frames in one place of the caller's window, one shown at a time; the
 * user slides between them, or a page selects one. The group closes with its window. An
 * operation on a group that is not open does nothing.
 */
export interface FrameGroups {
  /**
   * Opens the group; `onIndex` hears the index that became current after each slide of the user
   * or selection of a page (not the first index at opening).
   */
  openFrameGroup(options: FrameGroupOptions, onIndex: (index: number) => void): void;
  setFrameGroupAttr(name: string, attr: { rect?: Partial<FrameRect>; hidden?: boolean }): void;
  /** Makes `index` current, sliding there when `scroll` is set. */
  setFrameGroupIndex(name: string, index: number, scroll: boolean): void;
  closeFrameGroup(name: string): void;
}
