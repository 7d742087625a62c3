import { param, subWindow } from './sub_window.ts';

/** The micro-lessons of a knowledge point, titled with its name. */
export default subWindow('studyWk', (page) => param(page, 'zsd_name'), ['stageId', 'subjectId', 'zsd_id']);
