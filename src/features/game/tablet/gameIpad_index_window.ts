/*
 * Builds the tablet's index window for gameIpad with the shared factory.
 */
import { indexWindow } from '../shared/game.windows.ts';

export default indexWindow('gameIpad');
