import {
  commonBackForAndroid,
  commonIosAuiHeader,
  commonOpenFrame,
  commonSetTheme,
} from '../../core/index.ts';
import { definePage, type Page } from '../../runtime/index.ts';

export const AUDIO_FRAME = 'common_audio_frame';

const back = (page: Page) => page.host.windows.closeWin();

/**
 * The shared audio recording window: a shell over the recorder frame, which it opens over its
 * whole height with the caller's record. The caller closes it with `back()` once its upload has
 * an answer; the back key closes it too.
 */
export default definePage({
  ops: { back },
  start(page) {
    commonSetTheme(page, { level: 2, type: 0 });
    commonOpenFrame(page, AUDIO_FRAME, `html/common/${AUDIO_FRAME}`, 0, false, false, 'rgba(0,0,0,0)', {
      params: String(page.params.params ?? ''),
    });
    commonBackForAndroid(page);
    commonIosAuiHeader(page);
  },
});
