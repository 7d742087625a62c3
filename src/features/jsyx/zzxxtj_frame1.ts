import { STUDIED, selfStudyFrame } from './self_study.ts';

/** The self-study courses the learner has studied. */
export default selfStudyFrame(STUDIED);
