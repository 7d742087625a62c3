/*
 * Builds the tablet course list window from its shell entry.
 */
import { campusShell } from './xyyy.shell.ts';

export default campusShell('yunkeIpad_list_window');
