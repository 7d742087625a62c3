import { detailFrame } from '../detail.ts';

/** A post's detail in the students' and parents' circle. */
export default detailFrame();
