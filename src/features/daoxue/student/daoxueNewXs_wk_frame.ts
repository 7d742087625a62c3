import { planMaterialsPage } from '../shared/plan.view.ts';
import { getStudentLeadById } from './xs.api.ts';

/** A plan's micro-lectures, or with `kind` "ziyuan" its resources, each opening in its viewer. */
export default planMaterialsPage((page) =>
  getStudentLeadById(page, String(page.params.lead_id ?? ''), String(page.params.student_id ?? '')),
);
