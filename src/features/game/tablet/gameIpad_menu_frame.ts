/*
 * Builds the tablet's menu frame for gameIpad with the shared factory.
 */
import { menuFrame } from '../shared/game.list.ts';

export default menuFrame('gameIpad');
