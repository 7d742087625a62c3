import type { PostPlace } from './editor.ts';

/** The phone teacher's post window, over the home whose feed tab shows the new post. */
export const PHONE_POST_PLACE: PostPlace = {
  window: 'init_add_window',
  feed: { window: 'root', frame: 'init_teacher_window' },
  titleBar: false,
};
