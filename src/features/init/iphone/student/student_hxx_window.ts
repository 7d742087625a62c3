import { menuPage } from '../init_module.ts';

/** The student's menu in the phone home's `nav_3`: its only menu page, so learning and life both. */
export default menuPage([0, 1]);
