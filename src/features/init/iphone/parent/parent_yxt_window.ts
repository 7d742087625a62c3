import { menuPage } from '../init_module.ts';

/** The parent's menu in the phone home's `nav_3`: the child's learning and school life. */
export default menuPage([0, 1]);
