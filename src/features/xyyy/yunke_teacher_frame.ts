/*
 * Serves the shared expert card frame as this page's default export.
 */
import { expertFrame } from './xyyy.frames.ts';

export default expertFrame;
