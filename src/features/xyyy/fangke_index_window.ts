/*
 * Passes `fangke_index_window` to the shared shell builder and exports the result.
 */
import { campusShell } from './xyyy.shell.ts';

export default campusShell('fangke_index_window');
