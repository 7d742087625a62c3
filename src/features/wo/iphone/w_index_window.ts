/*
 * Builds the shared me tab page with the phone variant.
 */
import { meTabPage } from '../w_index.ts';
import { VARIANTS } from '../wo.model.ts';

export default meTabPage(VARIANTS.phone);
