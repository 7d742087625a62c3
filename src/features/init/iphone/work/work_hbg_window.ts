import { OFFICE_GROUP } from '../../menu.model.ts';
import { menuPage } from '../init_module.ts';

/** The bureau staff's menu in the phone home's `hxx_index`. */
export default menuPage([OFFICE_GROUP]);
