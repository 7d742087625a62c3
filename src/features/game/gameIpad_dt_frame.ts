/*
 * Default-exports the feed frame built for the gameIpad module.
 */
import { feedFrame } from './game.detail.ts';

export default feedFrame('gameIpad');
