import { pickerPage } from './notice_picker.ts';

/** The tablet receiver picker: a pop-up over the notice window. */
export default pickerPage('tablet');
