/*
 * Default-exports the filter menu frame built for the gameIpad module.
 */
import { menuFrame } from './game.list.ts';

export default menuFrame('gameIpad');
