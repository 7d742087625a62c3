import { LEARNER, offlineListFrame } from './offline_courses.ts';

/** The offline courses of the learner's classes. */
export default offlineListFrame(LEARNER);
