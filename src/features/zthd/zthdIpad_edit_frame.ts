import { TABLET_FORMS } from './zthd.devices.ts';
import { editFrame } from './zthd_topic_edit.ts';

/** The tablet's edit form, opened below the hub's header by the activity's creator. */
export default editFrame(TABLET_FORMS);
