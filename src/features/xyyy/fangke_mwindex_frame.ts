/*
 * Exports what `themedFrame` returns for the argument 5.
 */
import { themedFrame } from './xyyy.frames.ts';

export default themedFrame(5);
