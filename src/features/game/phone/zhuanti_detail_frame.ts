/*
 * Exports the phone topic detail, including its saveResultRecord operation.
 */
import { detailFrame } from '../shared/game.detail.ts';

export default detailFrame('zhuanti');
