/*
 * Builds the index window for zhuanti with the common window factory.
 */
import { indexWindow } from './game.windows.ts';

export default indexWindow('zhuanti');
