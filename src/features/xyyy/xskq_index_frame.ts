/*
 * Hands on the shared student grid frame unchanged as this page's definition.
 */
import { xskqFrame } from './xyyy.frames.ts';

export default xskqFrame;
