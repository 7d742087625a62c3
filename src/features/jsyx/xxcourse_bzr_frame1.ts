import { HEAD_TEACHER, offlineListFrame } from './offline_courses.ts';

/** The offline courses of the classes the teacher heads. */
export default offlineListFrame(HEAD_TEACHER);
