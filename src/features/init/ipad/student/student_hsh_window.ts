import { STUDENT_HSH } from '../../tablet.model.ts';
import { tileTab } from '../tab_page.ts';

/** The student's life tab. */
export default tileTab({
  items: STUDENT_HSH,
  list: 'j_hsh',
  container: 'j_hsh',
  placeAfterMs: 0,
  iosRules: false,
});
