import { STUDENT_HXX } from '../../tablet.model.ts';
import { tileTab } from '../tab_page.ts';

/** The student's learning tab. */
export default tileTab({
  items: STUDENT_HXX,
  list: 'j_hxx',
  container: 'j_body',
  placeAfterMs: 0,
  iosRules: true,
});
