import { TABLET_FORMS } from '../shared/zthd.devices.ts';
import { editFrame } from '../shared/zthd_topic_edit.ts';

/** The tablet's edit form, opened below the hub's header by the activity's creator. */
export default editFrame(TABLET_FORMS);
