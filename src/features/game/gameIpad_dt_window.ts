/*
 * Default-exports the feed window built for the gameIpad module.
 */
import { feedWindow } from './game.windows.ts';

export default feedWindow('gameIpad');
