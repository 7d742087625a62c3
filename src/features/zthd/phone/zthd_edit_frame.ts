import { PHONE_FORMS } from '../shared/zthd.devices.ts';
import { editFrame } from '../shared/zthd_topic_edit.ts';

/** The phone's edit form, opened over the activity window by its creator. */
export default editFrame(PHONE_FORMS);
