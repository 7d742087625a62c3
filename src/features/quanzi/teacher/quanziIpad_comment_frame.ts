import { commentFrame } from '../editor.ts';

/** The comment editor over a post's detail. */
export default commentFrame();
