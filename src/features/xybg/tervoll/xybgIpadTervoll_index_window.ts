import { districtWindow, TABLET_TWIN } from './district_window.ts';

/** The tablet district report: the score and learning-trajectory tabs in one frame group. */
export default districtWindow(TABLET_TWIN);
