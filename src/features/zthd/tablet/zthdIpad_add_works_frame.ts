/*
 * Supplies the shared post-work form with the tablet's window and frame names, its tile kinds and
 * its way of cutting the overview.
 */
import { IPAD } from '../shared/zthd.devices.ts';
import { decodeSummary } from '../shared/zthd.model.ts';
import { tabletTileKind, workOverviewUnits } from '../shared/zthd.works.model.ts';
import { addWorkFrame } from '../shared/zthd_work_form.ts';

/** The tablet's post-work panel, over the whole activity hub. */
export default addWorkFrame({
  device: 'tablet',
  hdWindow: IPAD.hdWindow,
  frameName: 'zthdIpad_add_works_frame',
  worksFrame: 'zthdIpad_my_works_frame',
  pictureBack: 'picture_add_works',
  tileKind: tabletTileKind,
  overview: workOverviewUnits,
  // When no summary can be decoded, the activity id becomes empty text.
  activityId: (params) => String(decodeSummary(params.oparam_base64)?.id ?? ''),
});
