import { DISCUSSIONS, postsFrame } from './posts.ts';

/** A studio's discussion posts. */
export default postsFrame(DISCUSSIONS);
