/*
 * Exports the phone game feed, which loads the item's class entries.
 */
import { feedFrame } from '../shared/game.detail.ts';

export default feedFrame('game');
