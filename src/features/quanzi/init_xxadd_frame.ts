import { postFrame } from './editor.ts';
import { PHONE_POST_PLACE } from './phone-post.ts';

/** The phone's school post editor, in the post window `init_add_window`. */
export default postFrame('发表校园圈', PHONE_POST_PLACE);
