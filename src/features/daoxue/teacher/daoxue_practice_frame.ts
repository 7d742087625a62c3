import { planQuestionsPage } from '../shared/plan.view.ts';
import { getLeadById } from './daoxue.api.ts';

/** A plan's questions with their answers and explanations, as its teacher reads them. */
export default planQuestionsPage((page) => getLeadById(page, page.params.lead_id ?? ''));
