/*
 * Opens the schedule list frame and decides what back does. The list frame reports through
 * reBackType which frame lies on top; back then closes that frame and returns to the list state,
 * or closes the window when the list itself is showing.
 */
import { BackStates, commonCloseFrame, commonWindowShell } from '../../core/index.ts';
import { definePage, type Page } from '../../runtime/index.ts';

type Tag = 'list' | 'detail' | 'edit';

interface WindowState {
  back?: BackStates<Tag>;
}

function states(page: Page<WindowState>): BackStates<Tag> {
  const toList = (frame: string) => () => {
    commonCloseFrame(page, frame);
    page.state.back?.reBackType('list');
  };
  return new BackStates<Tag>('list', {
    list: { back: () => page.host.windows.closeWin() },
    detail: { back: toList('rc_detail_frame') },
    edit: { back: toList('rc_edit_frame') },
  });
}

/** The schedule window: the day's list, with the detail and edit frames laid over it. */
export default definePage<WindowState>({
  state: () => ({}),
  ops: {
    back: (page) => page.state.back?.back(),
    reBackType: (page, tag) => page.state.back?.reBackType(tag),
  },
  start(page) {
    // Set before the shell opens the list frame, whose reBackType calls would otherwise find
    // nothing to act on.
    page.state.back = states(page);
    commonWindowShell(page, {
      title: '日程',
      frame: 'rc_list_frame',
      url: 'rc_list_frame.html',
      bounces: true,
      bgColor: '#ffffff',
      level: 2,
    });
  },
});
