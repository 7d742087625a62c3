/** The windows and frames of the phone activities, and those of others they reach by name. */
export const INDEX_WINDOW = 'zthd_index_window';
export const INDEX_FRAME = 'zthd_index_frame';
export const MENU_FRAME = 'zthd_menu_frame';
export const ADD_FRAME = 'zthd_add_frame';
export const HD_WINDOW = 'zthd_hd_window';
export const HDJS_FRAME = 'zthd_hdjs_frame';
export const HDZP_FRAME = 'zthd_hdzp_frame';
export const CONTENT_FRAME = 'zthd_content_frame';
export const ADD_WORK_FRAME = 'zthd_addZuoPin_frame';
export const EDIT_FRAME = 'zthd_edit_frame';
export const COMMENT_WINDOW = 'zthd_comment_window';
export const COMMENT_FRAME = 'zthd_comment_frame';
/** The resource opener's audio player, laid over the window by name. */
export const PLAYAUDIO_FRAME = 'common_playaudio_frame';
/** The resource opener's call that closes its text reader in the frame that opened it. */
export const CLOSE_TXT = 'common_openDocument.closeTxt()';

/** The list window's filter bar and the activity window's tab bar. */
export const FILTER_BAR_HEIGHT = 45;
export const TAB_BAR_HEIGHT = 45;
/** The room the activity window's footer takes below the introduction. */
export const FOOTER_HEIGHT = 45;
