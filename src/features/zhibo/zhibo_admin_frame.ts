import { liveRoomFrame } from './live_room.ts';

/** The presenter's live frame. */
export default liveRoomFrame('presenter');
