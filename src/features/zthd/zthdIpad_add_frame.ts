import { TABLET_FORMS } from './zthd.devices.ts';
import { addFrame } from './zthd_topic_form.ts';

/** The tablet's create form, below the header of the activity window. */
export default addFrame(TABLET_FORMS);
