import { commonCloseFrame, commonWindowShell } from '../../core/index.ts';
import { definePage, type Page } from '../../runtime/index.ts';
import { XS_NAMES, xsVariantOf } from './xs.model.ts';
import { enterLayer } from './xs.practice.model.ts';

interface DetailWindowState {
  /** The frames over the description, topmost last (the answer card lies over the practice). */
  layers: string[];
}

/** A plan's window: its description, then its practice over it, which back() closes first. */
export default definePage<DetailWindowState>({
  state: () => ({ layers: [] }),
  ops: {
    back: (page: Page<DetailWindowState>) => {
      const top = page.state.layers.at(-1);
      if (top) {
        commonCloseFrame(page, top);
        page.state.layers = page.state.layers.slice(0, -1);
        return;
      }
      page.host.windows.closeWin();
    },
    reBackType: (page: Page<DetailWindowState>, name) => {
      page.state.layers = enterLayer(page.state.layers, typeof name === 'string' ? name : '');
    },
  },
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
