import { TABLET_FORMS } from '../shared/zthd.devices.ts';
import { addFrame } from '../shared/zthd_topic_form.ts';

/** The tablet's create form, below the header of the activity window. */
export default addFrame(TABLET_FORMS);
