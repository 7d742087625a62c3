/*
 * Serves the shared purchase record frame as this page's default export.
 */
import { purchaseRecordFrame } from './xyyy.frames.ts';

export default purchaseRecordFrame;
