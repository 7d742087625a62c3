import { param, subWindow } from '../sub_window.ts';

/** The district edition's score detail of one exam: its name as the title over the content frame. */
export default subWindow('content', (page) => param(page, 'testName'), ['testId', 'testName', 'student_id']);
