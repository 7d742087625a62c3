import { circleFeedFrame } from '../quanziIpad_index_frame.ts';

/** The students' and parents' circle feed: its scope is the choice the window stored. */
export default circleFeedFrame({ scope: 'storage', detailFrame: 'quanziIpad_detail_frame' });
