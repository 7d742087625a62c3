/*
 * Default-exports the frame that courseDetailFrame builds from one MEMBERS entry.
 */
import { courseDetailFrame, MEMBERS } from './course_detail.ts';

export default courseDetailFrame(MEMBERS.show_zzxx_frame1);
