import { PHONE_FORMS } from './zthd.devices.ts';
import { editFrame } from './zthd_topic_edit.ts';

/** The phone's edit form, opened over the activity window by its creator. */
export default editFrame(PHONE_FORMS);
