import { subWindow } from './sub_window.ts';

/** The question analysis of a subject. */
export default subWindow('stfx', () => '试题分析', ['subjectId', 'questionName', 'testId']);
