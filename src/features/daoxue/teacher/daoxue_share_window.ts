/*
 * Makes the share window with the builder the publish window uses.
 */
import { handOnWindow } from './daoxue_public_window.ts';

export default handOnWindow('share', '共享');
