import { ADD_WORK_FRAME, HD_WINDOW, HDZP_FRAME } from '../shared/zthd.pages.ts';
import { addedTileKind, workOverview } from '../shared/zthd.works.model.ts';
import { addWorkFrame } from '../shared/zthd_work_form.ts';

/** The phone's add-work frame, over the activity window's tab bar. */
export default addWorkFrame({
  device: 'phone',
  hdWindow: HD_WINDOW,
  frameName: ADD_WORK_FRAME,
  worksFrame: HDZP_FRAME,
  pictureBack: 'open_picture',
  tileKind: addedTileKind,
  overview: workOverview,
  activityId: (params) => String(params.id ?? ''),
});
