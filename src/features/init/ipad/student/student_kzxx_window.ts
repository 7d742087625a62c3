import { tileTab } from '../tab_page.ts';

/** The extended-learning page that the learning tab's "more" tile opens; its tiles are not given yet. */
export default tileTab({ items: [], list: 'j_tzxx', container: 'j_body', placeAfterMs: 0, iosRules: false });
