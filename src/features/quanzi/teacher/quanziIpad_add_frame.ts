import { postFrame } from '../editor.ts';

/** The class post editor of the teacher's circle. */
export default postFrame('发表班级圈');
