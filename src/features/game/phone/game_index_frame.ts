/*
 * Exports the phone game list with its search and filter.
 */
import { indexFrame } from '../shared/game.list.ts';

export default indexFrame('game');
