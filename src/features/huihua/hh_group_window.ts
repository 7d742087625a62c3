/*
 * Provides the shared `groupWindow` page as this module's default export.
 */
import { groupWindow } from './hh_info_windows.ts';

export default groupWindow;
