import { getSchemeProgress } from '../daoxue/teacher/daoxue.api.ts';
import { recordOf } from './szjc.model.ts';
import { closeAfterSave, szjcFramePage } from './szjc.ts';

/** The me tab's textbook setting: it starts from the setting the server holds, or from none. */
export default szjcFramePage({
  async record(page) {
    const held = await getSchemeProgress(page);
    return recordOf(held.ok ? held.data : {});
  },
  saved: closeAfterSave,
});
