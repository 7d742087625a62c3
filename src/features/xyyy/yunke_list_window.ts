/*
 * Builds the phone course list window from its shell entry.
 */
import { campusShell } from './xyyy.shell.ts';

export default campusShell('yunke_list_window');
