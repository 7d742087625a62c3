import { reportWindow } from './report_window.ts';

/** The phone student's academic report ("学业报告" of the app menu). */
export default reportWindow('phone');
