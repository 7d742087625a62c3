import { getLeadById } from './daoxue.api.ts';
import { planQuestionsPage } from './plan.view.ts';

/** A plan's questions with their answers and explanations, as its teacher reads them. */
export default planQuestionsPage((page) => getLeadById(page, page.params.lead_id ?? ''));
