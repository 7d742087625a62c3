import { courseListFrame, MINE } from './course_lists.ts';

/** Courses of the classes the learner takes part in now. */
export default courseListFrame(MINE);
