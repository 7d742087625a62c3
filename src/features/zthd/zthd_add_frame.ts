import { PHONE_FORMS } from './zthd.devices.ts';
import { addFrame } from './zthd_topic_form.ts';

/** The phone's create form, opened over the activity list. */
export default addFrame(PHONE_FORMS);
