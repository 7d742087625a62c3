import { CREDITS, creditListFrame } from './credit_lists.ts';

/** Credit recognition: the members of a class with their figures. */
export default creditListFrame(CREDITS);
