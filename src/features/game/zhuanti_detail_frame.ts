/*
 * Builds the detail frame for zhuanti with the common detail factory.
 */
import { detailFrame } from './game.detail.ts';

export default detailFrame('zhuanti');
