import { editorFrame } from '../editor.ts';

/** The class post editor of the teacher's circle. */
export default editorFrame('发表班级圈');
