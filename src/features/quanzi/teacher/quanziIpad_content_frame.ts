import { detailFrame } from '../detail.ts';

/** A post's detail in the teacher's circle. */
export default detailFrame();
