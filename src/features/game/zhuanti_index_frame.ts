/*
 * Builds the index frame for zhuanti with the common list factory.
 */
import { indexFrame } from './game.list.ts';

export default indexFrame('zhuanti');
