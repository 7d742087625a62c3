/** The lecture list's words. */
export const LECTURE_TEXTS = {
  title: '我的微课',
  record: '录制微课',
  empty: '暂无微课，点击右上角“录制微课”录一节吧',
  failed: '获取微课失败，请稍候重试',
  noRecord: '微课记录读取失败，请稍候重试',
  untitled: '未命名微课',
} as const;

/**
 * Passed by openRecorder as the frame's name, while the page it loads is given there separately.
 */
export const RECORDER_FRAME_NAME = 'recode_main_frame';
export const PLAYER_WINDOW = 'weike_player_window';
