/*
 * Builds the editor's window around its frame, with a title that depends on the stored server
 * name.
 */
import { getStorageText } from '../../core/index.ts';
import { editorTitle, NOTICE_ADD_FRAME } from './notice_add.model.ts';
import { frameWindow } from './notice_frame_window.ts';

/** The phone editor's window: "返回" drops the form. */
export default frameWindow({
  title: (page) => editorTitle(getStorageText(page, 'BASE_SERVER_NAME')),
  frame: NOTICE_ADD_FRAME,
  bgColor: '#ffffff',
  // A window opened without a type starts a public notice.
  params: (page) => ({ type: page.params.type ?? 1 }),
});
