import { CATALOGUE, selfStudyFrame } from './self_study.ts';

/** The self-study catalogue, searched by name, category and type. */
export default selfStudyFrame(CATALOGUE);
