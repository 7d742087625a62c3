import { NOTICE_EDIT_FRAME } from './notice.model.ts';
import { frameWindow } from './notice_frame_window.ts';

export const EDIT_TITLE = '编辑通知';

/** The phone edit window: a shell around the edit frame. No screen of this build opens it. */
export default frameWindow({
  title: () => EDIT_TITLE,
  frame: NOTICE_EDIT_FRAME,
  bgColor: '#f7f9f8',
  params: (page) => ({ notice_id: page.params.notice_id ?? '' }),
});
