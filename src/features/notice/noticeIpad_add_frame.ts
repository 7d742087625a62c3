import { noticeEditorPage } from './notice_editor.ts';

/** The tablet editor: a dialog over the whole notice window. */
export default noticeEditorPage('tablet');
