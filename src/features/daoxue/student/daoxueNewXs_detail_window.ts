import { commonWindowShell } from '../../../core/index.ts';
import { definePage } from '../../../runtime/index.ts';
import { XS_NAMES, xsVariantOf } from './xs.model.ts';
import { type OverlayState, overlayBackOps } from './xs.overlay.ts';

/** A plan's window: its description, then its practice and the answer card over it, which back() closes first. */
export default definePage<OverlayState>({
  state: () => ({ layers: [] }),
  ops: overlayBackOps((page) => page.host.windows.closeWin()),
  start(page) {
    const v = xsVariantOf(page.address);
    commonWindowShell(page, {
      title: v.title,
      frame: XS_NAMES.detailFrame,
      url: `${v.folder}${v.prefix}_detail_frame`,
      bgColor: '#ffffff',
      level: 5,
      params: {
        lead_id: String(page.params.lead_id ?? ''),
        student_id: String(page.params.student_id ?? ''),
      },
    });
  },
});
