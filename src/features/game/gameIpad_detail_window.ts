/*
 * Default-exports the detail window built for the gameIpad module.
 */
import { detailWindow } from './game.windows.ts';

export default detailWindow('gameIpad');
