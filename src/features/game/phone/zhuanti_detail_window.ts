/*
 * Default-exports the detail window built for the zhuanti module.
 */
import { detailWindow } from '../shared/game.windows.ts';

export default detailWindow('zhuanti');
