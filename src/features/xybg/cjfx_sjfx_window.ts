import { subWindow } from './sub_window.ts';

/** The paper analysis of a subject. */
export default subWindow('sjfx', () => '试卷分析', ['subjectId', 'testId']);
