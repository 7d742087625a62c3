/*
 * Builds the phone course home, which has no purchase record entry.
 */
import { courseHome } from './xyyy.homes.ts';

export default courseHome('yunke');
