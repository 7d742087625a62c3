import {
  commonBackForAndroid,
  commonCloseImage,
  getStorageText,
  offerOpenResource,
  resourceOpener,
} from '../../src/core/index.ts';
import { definePage } from '../../src/runtime/index.ts';
import { button, logList, note } from './kit.ts';

/**
 * A screen that opens the resources a browser test put on the server (their records under the
 * storage key "e2e_resources", by button id), with the window hooks the opener calls.
 */
export const resourcePage = definePage<{ backState: string }>({
  state: () => ({ backState: '' }),
  ops: {
    reBackType: (page, tag) => {
      page.state.backState = String(tag);
      note(page, `state ${String(tag)}`);
    },
    back: (page) => {
      if (page.state.backState === 'picture') commonCloseImage(page);
      if (page.state.backState === 'txt') page.run('common_openDocument.closeTxt()');
      note(page, `back ${page.state.backState}`);
      page.state.backState = '';
    },
  },
  start(page) {
    page.doc.body.style.cssText = 'margin:0;font:12px sans-serif';
    logList(page);
    offerOpenResource(page);
    commonBackForAndroid(page);
    const records = JSON.parse(getStorageText(page, 'e2e_resources') || '{}') as Record<string, object>;
    for (const [id, record] of Object.entries(records)) {
      button(page, id, () =>
        resourceOpener(page).common_openResource.open_new(
          JSON.stringify({ ...record, winName: page.winName }),
        ),
      );
    }
  },
});
