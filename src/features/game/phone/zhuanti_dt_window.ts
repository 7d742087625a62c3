/*
 * Default-exports the feed window built for the zhuanti module.
 */
import { feedWindow } from '../shared/game.windows.ts';

export default feedWindow('zhuanti');
