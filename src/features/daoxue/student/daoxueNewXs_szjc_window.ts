import { commonWindowShell } from '../../../core/index.ts';
import { definePage } from '../../../runtime/index.ts';
import { xsVariantOf } from './xs.model.ts';
import { type OverlayState, overlayBackOps } from './xs.overlay.ts';

/** A student's or parent's plans or courseware of one textbook, opened with its subject and volume. */
export default definePage<OverlayState>({
  state: () => ({ layers: [] }),
  // The courseware preview lies over this window.
  ops: overlayBackOps((page) => page.host.windows.closeWin()),
  start(page) {
    const v = xsVariantOf(page.address);
    const text = (key: string) => String(page.params[key] ?? '');
    commonWindowShell(page, {
      title: v.title,
      frame: `${v.prefix}_szjc_frame`,
      url: `${v.folder}${v.prefix}_szjc_frame`,
      bgColor: '#ffffff',
      level: 5,
      params: {
        subject_id: text('subject_id'),
        volume_id: text('volume_id'),
        common_param: text('common_param'),
      },
    });
  },
});
