import { commonOpenFrame, commonWindowShell } from '../../core/index.ts';
import { definePage, type Page } from '../../runtime/index.ts';
import { LECTURE_TEXTS, RECORDER_FRAME_NAME } from './weike_list.model.ts';

interface ListWindowState {
  /** The recorder lies over the window: the back key is its to handle (it has "quit"). */
  recording: boolean;
}

/** Opens the recorder over the whole window, in landscape. */
function openRecorder(page: Page<ListWindowState>): void {
  page.state.recording = true;
  page.host.app.setScreenOrientation('landscape');
  commonOpenFrame(page, RECORDER_FRAME_NAME, 'recode_main_frame.html', 0, false, false, '#ffffff', {
    w: 'auto',
    h: 'auto',
  });
}

/** The teacher's micro-lectures: the list frame below the header, and "录制微课" at its right. */
export default definePage<ListWindowState>({
  state: () => ({ recording: false }),
  ops: {
    back: (page) => {
      if (!page.state.recording) page.host.windows.closeWin();
    },
    openRecorder,
    recorderClosed: (page) => {
      page.state.recording = false;
    },
  },
  start(page) {
    commonWindowShell(page, {
      title: LECTURE_TEXTS.title,
      frame: 'weike_index_frame',
      url: 'weike_index_frame.html',
      bgColor: '#f5f6f8',
      level: 2,
      action: { id: 'j_record', label: LECTURE_TEXTS.record, call: 'openRecorder()' },
    });
  },
});
