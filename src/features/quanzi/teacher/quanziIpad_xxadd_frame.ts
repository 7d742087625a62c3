import { postFrame } from '../editor.ts';

/** The school post editor of the teacher's circle. */
export default postFrame('发表校园圈');
