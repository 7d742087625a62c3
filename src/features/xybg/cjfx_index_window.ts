import { reportWindow } from './report_window.ts';

/** The tablet student's academic report. */
export default reportWindow('tablet');
