/*
 * Builds the shared profile frame with the phone's settings.
 */
import { INFO_VARIANTS } from '../info.model.ts';
import { infoFramePage } from '../w_info.ts';

export default infoFramePage(INFO_VARIANTS.phone);
