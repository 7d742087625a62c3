import { commonExecScript, encodeBase64 } from '../../core/index.ts';
import { callText } from '../../runtime/index.ts';
import { parseRecord } from './szjc.model.ts';
import { closeAfterSave, szjcFramePage } from './szjc.ts';

/** The textbook setting of an opener: the saved record goes back to its `setTextbook`. */
export default szjcFramePage({
  record: async (page) => parseRecord(page.params.lobal_variable),
  saved(page, record) {
    const winName = String(page.params.winName ?? '');
    if (winName) {
      const call = callText('setTextbook', encodeBase64(JSON.stringify(record)), 1);
      commonExecScript(page, winName, String(page.params.frameName ?? ''), call, 1);
    }
    closeAfterSave(page);
  },
});
