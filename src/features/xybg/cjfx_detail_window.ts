import { param, subWindow } from './sub_window.ts';

/** One exam's report: the exam's name as the title over the detail frame. */
export default subWindow('detail', (page) => param(page, 'testName'), ['testId', 'testName', 'student_id']);
