import { commonCloseTjData, commonOpenTjData, tjPageName } from '../../src/core/index.ts';
import { definePage } from '../../src/runtime/index.ts';
import { button, logList } from './kit.ts';

/** Reports a page view's start on opening and its end on a tap of `#end`. */
export const statisticsPage = definePage({
  start(page) {
    logList(page);
    commonOpenTjData(page, tjPageName(page));
    button(page, 'end', () => commonCloseTjData(page, tjPageName(page)));
  },
});
