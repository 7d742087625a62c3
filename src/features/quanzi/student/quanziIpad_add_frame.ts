import { postFrame } from '../editor.ts';

/** The class post editor of the students' and parents' circle. */
export default postFrame('发表班级圈');
