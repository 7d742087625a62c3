import { callText } from '../../runtime/index.ts';
import { selectPage } from './notice_select_frame.ts';

/** The tablet select screen; entering the list also lights "全部" in the level column. */
export default selectPage([callText('tagChange')]);
