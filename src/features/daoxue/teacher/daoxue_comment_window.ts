import { commonWindowShell } from '../../../core/index.ts';
import { definePage } from '../../../runtime/index.ts';
import { commentFrameOf, commentVariantOf, PLAN_COMMENT_TEXTS } from '../shared/plan.comments.model.ts';

/** A plan's comments, for its teacher, its students and their parents, on both devices. */
export default definePage({
  ops: {
    back: (page) => page.host.windows.closeWin(),
  },
  start(page) {
    const v = commentVariantOf(page.address);
    commonWindowShell(page, {
      title: PLAN_COMMENT_TEXTS.title,
      frame: commentFrameOf(v),
      url: `${v.folder}${v.prefix}_comment_frame`,
      bounces: true,
      bgColor: '#ffffff',
      level: 5,
      // The teacher's screens name the plan `id`, the students' `lead_id`.
      params: { lead_id: String(page.params.lead_id ?? page.params.id ?? '') },
    });
  },
});
