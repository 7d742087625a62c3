import type { Page } from '../../../runtime/index.ts';
import { openPlanFrame, type PlanScreen, planDescriptionPage } from '../shared/plan.view.ts';
import { getStudentLeadById } from './xs.api.ts';
import { XS_NAMES, xsVariantOf } from './xs.model.ts';

const ids = (page: Page) => ({
  lead_id: String(page.params.lead_id ?? ''),
  student_id: String(page.params.student_id ?? ''),
});

/** A plan's description page: its title, the teacher and the description, and the way into it. */
export default planDescriptionPage({
  load: (page) => getStudentLeadById(page, ids(page).lead_id, ids(page).student_id),
  startLabel: '进入导学',
  open: (page: Page, screen: PlanScreen) => {
    const v = xsVariantOf(page.address);
    const url = (name: string) => `${v.folder}${v.prefix}_${name}`;
    if (screen === 'practice') {
      openPlanFrame(page, XS_NAMES.practiceFrame, url('practice_frame'), true, ids(page));
      return;
    }
    // The tablet has one page for micro-lectures and resources.
    const [name, file] =
      screen === 'wk'
        ? [XS_NAMES.wkFrame, 'wk_frame']
        : [XS_NAMES.ziyuanFrame, v.device === 'phone' ? 'ziyuan_frame' : 'wk_frame'];
    openPlanFrame(page, name, url(file), false, { ...ids(page), kind: screen });
  },
});
