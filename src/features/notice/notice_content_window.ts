/*
 * Holds the window around one notice and decides what "back" means there. The state starts empty;
 * start() fills in the back states before it builds the shell, and until then both operations do
 * nothing. The tag is "index" normally and "picture_detail" while the photo browser is open.
 */
import { BackStates, commonExecScript, commonWindowShell } from '../../core/index.ts';
import { callText, definePage, type Page } from '../../runtime/index.ts';
import { NOTICE_CONTENT_FRAME, shellPlace } from './notice.model.ts';

type Tag = 'index' | 'picture_detail';

interface WindowState {
  back?: BackStates<Tag>;
}

export const DETAIL_TITLE = '通知详情';

function backStates(page: Page<WindowState>): BackStates<Tag> {
  return new BackStates<Tag>('index', {
    index: { back: () => page.host.windows.closeWin('') },
    picture_detail: {
      // Closes the pictures inside the frame and returns the tag to "index", so the next "back"
      // closes the window instead.
      back: () => {
        commonExecScript(page, page.winName, NOTICE_CONTENT_FRAME, callText('commonCloseImage'), 1);
        page.state.back?.reBackType('index');
      },
    },
  });
}

/** The phone window of one notice; the photo browser over its pictures is its one overlay. */
export default definePage<WindowState>({
  state: () => ({}),
  ops: {
    back: (page) => page.state.back?.back(),
    reBackType: (page, tag) => page.state.back?.reBackType(tag),
  },
  start(page) {
    page.state.back = backStates(page);
    const { notice_id, is_xxgly, flag } = page.params;
    commonWindowShell(page, {
      ...shellPlace(page),
      title: DETAIL_TITLE,
      frame: NOTICE_CONTENT_FRAME,
      url: `${NOTICE_CONTENT_FRAME}.html`,
      bgColor: '#ffffff',
      params: { notice_id: notice_id ?? '', is_xxgly: is_xxgly ?? 0, flag: flag ?? '-1' },
    });
  },
});
