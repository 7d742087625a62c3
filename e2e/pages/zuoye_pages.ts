import { commonOpenFrame } from '../../src/core/index.ts';
import { definePage } from '../../src/runtime/index.ts';

/** A question-bank stem that must show its table and picture and run nothing. */
export const HOSTILE_STEM =
  '<p>读表回答：</p><table id="stem-table" onclick="top.__pwned=1"><tr><td>甲</td><td>3</td></tr></table>' +
  '<img id="stem-img" src=x onerror="top.__pwned=2"><script>top.__pwned=3</script>';

/** Opens the homework stem frame over itself with the hostile stem. */
export const stemHost = definePage<Record<string, never>>({
  state: () => ({}),
  start(page) {
    commonOpenFrame(
      page,
      'zuoyeJsJy_stem_frame',
      'html/module/iphone/teacher/zuoyeJsJy/zuoyeJsJy_stem_frame.html',
      0,
      false,
      false,
      '#ffffff',
      { header_h: 0, content: HOSTILE_STEM, content_daan: '<b>3</b>' },
    );
  },
});
