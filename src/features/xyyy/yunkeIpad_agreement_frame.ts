/*
 * Serves the shared agreement frame as this tablet page's default export.
 */
import { agreementFrame } from './xyyy.frames.ts';

export default agreementFrame;
