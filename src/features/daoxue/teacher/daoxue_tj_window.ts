import { commonWindowShell } from '../../../core/index.ts';
import { definePage } from '../../../runtime/index.ts';
import { type OverlayState, overlayBackOps } from '../student/xs.overlay.ts';
import { pageName, variantOf } from './daoxue.model.ts';

/** The statistics of a published plan: its classes and groups, and their students. */
export default definePage<OverlayState>({
  // On the tablet the materials frame lies beside the list, and back() closes it first.
  state: () => ({ layers: [] }),
  ops: overlayBackOps((page) => page.host.windows.closeWin()),
  start(page) {
    const v = variantOf(page.address);
    commonWindowShell(page, {
      title: '统计',
      frame: pageName(v, 'tj_frame'),
      url: `${v.folder}${pageName(v, 'tj_frame')}`,
      bgColor: '#ffffff',
      level: 5,
      params: { lead_id: String(page.params.lead_id ?? '') },
    });
  },
});
