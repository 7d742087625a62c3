import { editorFrame } from '../editor.ts';

/** The class post editor of the students' and parents' circle. */
export default editorFrame('发表班级圈');
