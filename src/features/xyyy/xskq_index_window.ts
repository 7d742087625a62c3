/*
 * Builds the shared shell for `xskq_index_window` with `xskqOps` as its operations.
 */
import { campusShell, xskqOps } from './xyyy.shell.ts';

export default campusShell('xskq_index_window', xskqOps);
