import { circleFeedFrame } from '../quanziIpad_index_frame.ts';

/** The teacher's circle feed: its scope comes from the page parameters, the school without one. */
export default circleFeedFrame({ scope: 'params', detailFrame: 'quanziIpad_content_frame' });
