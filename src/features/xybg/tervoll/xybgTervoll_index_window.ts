import { districtWindow, PHONE_TWIN } from './district_window.ts';

/** The phone district report ("学业报告" of the parents' menu). */
export default districtWindow(PHONE_TWIN);
