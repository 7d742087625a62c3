/*
 * Hands on the shared picture frame unchanged as this page's definition.
 */
import { tavoFrame } from './xyyy.frames.ts';

export default tavoFrame;
