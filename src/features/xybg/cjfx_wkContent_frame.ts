/*
 * Builds its page with `wkFrame` from two parameter names.
 */
import { wkFrame } from './wk_params.ts';

export default wkFrame(['wkid', 'wk_id_int']);
