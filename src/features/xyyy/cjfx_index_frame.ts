/*
 * Takes theme level 6 and shows only the empty state.
 */
import { emptyFrame } from './xyyy.frames.ts';

export default emptyFrame(6);
