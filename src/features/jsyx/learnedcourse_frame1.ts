import { courseListFrame, LEARNED } from './course_lists.ts';

/** Courses of the ended classes, for studying them again. */
export default courseListFrame(LEARNED);
