import { planMaterialsPage } from '../shared/plan.view.ts';
import { getLeadById } from './daoxue.api.ts';

/** A plan's micro-lectures, or with `kind` "ziyuan" its resources, as its teacher reads them. */
export default planMaterialsPage((page) => getLeadById(page, page.params.lead_id ?? ''));
