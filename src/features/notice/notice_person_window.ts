/*
 * Opens the picker's content frame under a titled header when the window starts, handing on the
 * earlier choice it was itself given. The header's tick runs `selectPerson`, which forwards
 * `finish` into the frame.
 */
import { commonExecScript, commonWindowShell } from '../../core/index.ts';
import { callText, definePage } from '../../runtime/index.ts';
import { shellPlace } from './notice.model.ts';
import { NOTICE_PERSON_FRAME } from './notice_add.model.ts';
import { PICKER_TITLE } from './notice_person.model.ts';

/** The phone receiver picker's window: its tick hands the selection back; "返回" returns nothing. */
export default definePage({
  ops: {
    back: (page) => page.host.windows.closeWin(''),
    selectPerson: (page) => commonExecScript(page, page.winName, NOTICE_PERSON_FRAME, callText('finish'), 1),
  },
  start(page) {
    // Three of these lists run by person and pair up by position; `bmArray` runs by department, so
    // its length is independent of theirs.
    const { personArray, nameArray, bmArray, loginNameArray } = page.params;
    commonWindowShell(page, {
      ...shellPlace(page),
      title: PICKER_TITLE,
      action: { id: 'finish_btn', label: '✓', call: callText('selectPerson') },
      frame: NOTICE_PERSON_FRAME,
      url: `${NOTICE_PERSON_FRAME}.html`,
      bgColor: '#ffffff',
      params: {
        personArray: personArray ?? '',
        nameArray: nameArray ?? '',
        bmArray: bmArray ?? '',
        loginNameArray: loginNameArray ?? '',
      },
    });
  },
});
