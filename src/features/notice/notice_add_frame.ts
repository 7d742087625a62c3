import { noticeEditorPage } from './notice_editor.ts';

/** The phone editor, in its own window. */
export default noticeEditorPage('phone');
