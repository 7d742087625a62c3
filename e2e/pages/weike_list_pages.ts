import { definePage } from '../../src/runtime/index.ts';
import { frameOptions, winOptions } from '../../src/testing/window-options.ts';
import { button, logList, note } from './kit.ts';

/** The stand-in lecture list's window: its frame holds the list. */
export const weikeListWindow = definePage({
  start(page) {
    page.host.windows.openFrame(frameOptions('weike_index_frame', 'weike_list_frame'));
  },
});

/** The stand-in list: opens the recorder in landscape and records its `loadData` calls. */
export const weikeListFrame = definePage({
  ops: {
    loadData: (page, ...args) => note(page, `loadData(${args.map((a) => JSON.stringify(a)).join(', ')})`),
  },
  start(page) {
    logList(page);
    button(page, 'record-lecture', () => {
      page.host.app.setScreenOrientation('landscape');
      page.host.windows.openFrame(frameOptions('recode_main_frame', 'html/weike/recode_main_frame'));
    });
    note(page, 'ready');
  },
});

/** The tablet home stand-in: opens the list. */
export const weikeHome = definePage({
  start(page) {
    logList(page);
    button(page, 'lectures', () =>
      page.host.windows.openWin(winOptions('weike_index_window', 'weike_list_window')),
    );
  },
});
