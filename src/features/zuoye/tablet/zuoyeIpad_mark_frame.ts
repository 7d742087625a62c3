/*
 * Opens a see-through drawing board on its own frame once theme links and theme are set; the page
 * keeps no state.
 */
import { addThemeLinks, commonSetTheme, drawingBoard } from '../../../core/index.ts';
import { definePage } from '../../../runtime/index.ts';

/** A transparent board for red marks, fixed on this frame. */
export const MARK_BOARD = {
  x: 0,
  y: 0,
  w: 320,
  h: 300,
  brush: { color: '#ff0000', width: 6 },
  bgColor: 'rgba(0,0,0,0)',
} as const;

export default definePage<Record<string, never>>({
  state: () => ({}),
  start(page) {
    addThemeLinks(page);
    commonSetTheme(page, { level: 5, type: 0 });
    // Both spreads make fresh objects, so a change to the options cannot reach `MARK_BOARD`.
    drawingBoard(page).open({ ...MARK_BOARD, brush: { ...MARK_BOARD.brush }, frameName: page.frameName });
  },
});
