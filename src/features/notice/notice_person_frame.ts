import { pickerPage } from './notice_picker.ts';

/** The phone receiver picker, in its own window. */
export default pickerPage('phone');
