import { NOTICES, postsFrame } from './posts.ts';

/** A studio's notices, once its notice register is known. */
export default postsFrame(NOTICES);
