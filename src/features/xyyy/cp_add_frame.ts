/*
 * Hands on the shared add frame unchanged as this page's definition.
 */
import { cpAddFrame } from './xyyy.frames.ts';

export default cpAddFrame;
