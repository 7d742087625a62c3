import { TEACHER_HJX } from '../../tablet.model.ts';
import { tileTab } from '../tab_page.ts';

/** The teacher's teaching tab; its tiles are placed 2000 ms after page start. */
export default tileTab({
  items: TEACHER_HJX,
  list: 'j_hxx',
  container: 'j_body',
  placeAfterMs: 2000,
  iosRules: true,
});
