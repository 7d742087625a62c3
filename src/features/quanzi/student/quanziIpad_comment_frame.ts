import { editorFrame } from '../editor.ts';

/** The comment editor over a post's detail. */
export default editorFrame('评论');
