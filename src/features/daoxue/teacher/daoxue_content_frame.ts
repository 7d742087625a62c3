import type { Page } from '../../../runtime/index.ts';
import { openPlanFrame, type PlanScreen, planDescriptionPage } from '../shared/plan.view.ts';
import { getLeadById } from './daoxue.api.ts';
import { pageName, variantOf } from './daoxue.model.ts';

const leadId = (page: Page) => String(page.params.lead_id ?? '');

/** The screen of each part of a plan; micro-lectures and resources share one page. */
const SCREENS: Record<PlanScreen, string> = {
  practice: 'practice_frame',
  wk: 'wk_frame',
  ziyuan: 'ziyuan_frame',
};

/** A plan's description for its teacher, with the ways to its questions, materials and comments. */
export default planDescriptionPage({
  load: (page) => getLeadById(page, leadId(page)),
  startLabel: '查看题目',
  open: (page, screen) => {
    const v = variantOf(page.address);
    const name = pageName(v, SCREENS[screen]);
    openPlanFrame(page, name, `${v.folder}${name}`, screen === 'practice', {
      lead_id: leadId(page),
      ...(screen === 'practice' ? {} : { kind: screen }),
    });
  },
});
