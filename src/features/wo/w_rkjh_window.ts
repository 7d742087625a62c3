/*
 * Draws the shell at once but opens the plan frame only when keepCurrentTerm yields a truthy
 * result, because that frame reads the term id from storage for both its plan lookup and its save.
 */
import {
  commonExecScript,
  commonWindowShell,
  openShellFrame,
  type WindowShellOptions,
} from '../../core/index.ts';
import { definePage } from '../../runtime/index.ts';
import { keepCurrentTerm } from './rkjh.api.ts';
import { variantOf } from './wo.model.ts';

const RKJH_FRAME = 'w_setrkjh_frame';

/** The teaching plan's window: the term first, then the frame; "保存" saves, back leaves without. */
export default definePage({
  ops: {
    back: (page) => page.host.windows.closeWin(),
    save: (page) => commonExecScript(page, page.winName, RKJH_FRAME, 'saveClassInfo()', 1),
  },
  async start(page) {
    // The level is the number of folders in the address: html/wo/w_rkjh_window splits into three
    // parts, giving 2.
    const options: WindowShellOptions = {
      title: '任课计划',
      frame: RKJH_FRAME,
      url: `${variantOf(page.address).folder}${RKJH_FRAME}`,
      bgColor: '#ffffff',
      level: page.address.split('/').length - 1,
      action: { id: 'j_save', label: '保存', call: 'save()' },
      frameLater: true,
    };
    commonWindowShell(page, options);
    if (await keepCurrentTerm(page)) openShellFrame(page, options);
  },
});
