import { OFFICE_GROUP } from '../../menu.model.ts';
import { menuPage } from '../init_module.ts';

/**
 * The teacher's menu in the phone home's `nav_3`: the teaching groups (教学类, 教研类), then the
 * office group, on one scrolled page, as the student's page carries learning and life.
 */
export default menuPage([0, 1, OFFICE_GROUP]);
