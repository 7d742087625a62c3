/*
 * Makes the person's card the default export of its own page module.
 */
import { personInfoWindow } from './hh_info_windows.ts';

export default personInfoWindow;
