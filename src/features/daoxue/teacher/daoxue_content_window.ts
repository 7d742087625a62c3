import { commonWindowShell } from '../../../core/index.ts';
import { definePage } from '../../../runtime/index.ts';
import { type OverlayState, overlayBackOps } from '../student/xs.overlay.ts';
import { pageName, variantOf } from './daoxue.model.ts';

/** One plan as the teacher reads it: its description, and from there its questions and materials. */
export default definePage<OverlayState>({
  state: () => ({ layers: [] }),
  ops: overlayBackOps((page) => page.host.windows.closeWin()),
  start(page) {
    const v = variantOf(page.address);
    commonWindowShell(page, {
      title: '导学内容',
      frame: pageName(v, 'content_frame'),
      url: `${v.folder}${pageName(v, 'content_frame')}`,
      bgColor: '#ffffff',
      level: 5,
      params: { lead_id: String(page.params.lead_id ?? '') },
    });
  },
});
