import { OFFICE_GROUP } from '../../menu.model.ts';
import { menuPage } from '../init_module.ts';

/** The teacher's office menu in the phone home's `nav_3`. */
export default menuPage([OFFICE_GROUP]);
