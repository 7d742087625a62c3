import { liveRoomFrame } from './live_room.ts';

/** The viewer's live frame. */
export default liveRoomFrame('viewer');
