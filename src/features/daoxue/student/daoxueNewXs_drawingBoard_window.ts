/*
 * Opens the window titled 手写作答 around the drawing board frame of the page's own side and device;
 * its back() closes the window at once, with no layers to close first.
 */
import { commonWindowShell } from '../../../core/index.ts';
import { definePage } from '../../../runtime/index.ts';
import { XS_NAMES, xsVariantOf } from './xs.model.ts';

/** The handwriting window of a practice question. */
export default definePage({
  ops: {
    back: (page) => page.host.windows.closeWin(),
  },
  start(page) {
    const v = xsVariantOf(page.address);
    commonWindowShell(page, {
      title: '手写作答',
      frame: XS_NAMES.boardFrame,
      url: `${v.folder}${v.prefix}_drawingBoard_frame`,
      bgColor: '#ffffff',
      level: 5,
    });
  },
});
