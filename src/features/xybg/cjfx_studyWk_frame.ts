/*
 * Builds its page with `wkFrame` from three parameter names.
 */
import { wkFrame } from './wk_params.ts';

export default wkFrame(['stageId', 'subjectId', 'zsd_id']);
