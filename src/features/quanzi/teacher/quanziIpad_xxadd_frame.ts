import { editorFrame } from '../editor.ts';

/** The school post editor of the teacher's circle. */
export default editorFrame('发表校园圈');
