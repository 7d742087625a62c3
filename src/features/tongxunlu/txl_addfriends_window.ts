/*
 * Puts a title bar over the add-friend frame and tells the frame which window opened it.
 */
import { commonWindowShell } from '../../core/index.ts';
import { definePage } from '../../runtime/index.ts';
import { TXL_TEXTS } from './txl.model.ts';

/**
 * Used both as the frame's name and as the last part of its address, which keeps the two equal.
 */
export const ADD_FRIEND_FRAME = 'txl_addfriendsgo_frame';

/** The add-friend window: a title bar over the add-friend frame. */
export default definePage({
  ops: { back: (page) => page.host.windows.closeWin('') },
  start(page) {
    commonWindowShell(page, {
      title: TXL_TEXTS.addTitle,
      frame: ADD_FRIEND_FRAME,
      url: `html/tongxunlu/${ADD_FRIEND_FRAME}`,
      level: 2,
      params: { add_from_html: 'txl_addfriends_window' },
    });
  },
});
