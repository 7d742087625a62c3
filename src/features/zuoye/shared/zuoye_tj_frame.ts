/*
 * Shows one view of the homework report and holds the context from which its detail frames and
 * windows are opened. On start the page parameters fill that context and the two target lists, the
 * view is drawn, and the first target is chosen. Later calls to changeNavIndex switch the target,
 * and the other operations hand the current context to the openers.
 */
import './zuoye.css';
import { html, render } from 'lit-html';
import { addThemeLinks, commonSetTheme } from '../../../core/index.ts';
import type { JsonValue } from '../../../host/index.ts';
import { definePage, type Page } from '../../../runtime/index.ts';
import type { TjView, ZuoyeDevice } from './zuoye.model.ts';
import {
  openPersonListFrame,
  openStListWindow,
  openWriteWin,
  openZtPersonListFrame,
  showQueDetail,
  type TjContext,
} from './zuoye_tj_open.ts';

interface TjFrameState {
  /**
   * Chosen target, student and homework identity, read by the openers at the moment they are
   * called.
   */
  ctx: TjContext;
  /**
   * Runs parallel to bar_type: the same index in both lists describes one target.
   */
  bar_ids: string[];
  bar_type: string[];
}

type P = Page<TjFrameState>;

/**
 * Anything but an array gives an empty list, and null entries become empty strings, so positions
 * still match between the lists.
 */
const texts = (v: JsonValue | undefined) => (Array.isArray(v) ? v.map((x) => String(x ?? '')) : []);

/** The target behind tab `index` of the bar becomes the one the frames and windows are opened for. */
function chooseTarget(page: P, index: unknown): void {
  // Indexes may arrive as text: "1" becomes 1. NaN, fractions, negatives and positions past the
  // end leave the current target unchanged.
  const i = Number(index);
  if (!Number.isInteger(i) || i < 0 || i >= page.state.bar_ids.length) return;
  page.state.ctx.obj_id = page.state.bar_ids[i];
  page.state.ctx.obj_type = page.state.bar_type[i] ?? '';
  const shown = page.doc.getElementById('tj_target');
  if (shown) shown.dataset.objId = page.state.ctx.obj_id;
}

/**
 * One view of the homework report below the bar of targets. What it lists needs statistics
 * operations the platform does not give; it keeps the chosen target and offers the openers.
 */
export function tjFrame(device: ZuoyeDevice, view: TjView) {
  return definePage<TjFrameState>({
    state: () => ({
      ctx: { headerH: 0, zy_id: '', zy_name_base64: '', obj_type: '', obj_id: '', student_id: '' },
      bar_ids: [],
      bar_type: [],
    }),
    ops: {
      changeNavIndex: (page, index) => chooseTarget(page, index),
      showQueDetail: (page, ...args) => showQueDetail(page, device, page.state.ctx, args),
      openZtPersonListFrame: (page, ...args) => openZtPersonListFrame(page, device, page.state.ctx, args),
      openPersonListFrame: (page, q, tjType, total) =>
        openPersonListFrame(page, device, page.state.ctx, q, tjType, total),
      openWriteWin: (page, type, sort) => openWriteWin(page, device, page.state.ctx, type, sort),
      openStListWindow: (page, id, img, name) => {
        // Kept in the context because openWriteWin takes no student argument and reads the student
        // from there.
        page.state.ctx.student_id = String(id ?? '');
        openStListWindow(page, device, page.state.ctx, id, img, name);
      },
    },
    start(page) {
      addThemeLinks(page);
      commonSetTheme(page, { level: 5, type: 0 });
      const p = page.params;
      page.state.ctx = {
        headerH: Number(p.header_h) || 0,
        zy_id: String(p.zy_id ?? ''),
        zy_name_base64: String(p.zy_name_base64 ?? ''),
        obj_type: '',
        obj_id: '',
        student_id: String(p.student_id ?? ''),
      };
      page.state.bar_ids = texts(p.bar_ids);
      page.state.bar_type = texts(p.bar_type);
      render(
        html`<div class="zy-tj-view" id="tj_target" data-view=${view.code}>
          <div class="zy-tj-title">${view.title}</div>
          <div class="zy-empty">暂无统计数据</div>
        </div>`,
        page.doc.body,
      );
      // Comes after the lists are filled and the element is rendered, since it reads the former
      // and marks the latter. With no targets, 0 >= 0 stops it and the target stays empty.
      chooseTarget(page, 0);
    },
  });
}
