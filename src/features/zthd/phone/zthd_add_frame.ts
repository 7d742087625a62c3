import { PHONE_FORMS } from '../shared/zthd.devices.ts';
import { addFrame } from '../shared/zthd_topic_form.ts';

/** The phone's create form, opened over the activity list. */
export default addFrame(PHONE_FORMS);
