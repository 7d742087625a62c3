import { commonOpenFrame } from '../../src/core/index.ts';
import type { HelpSet } from '../../src/features/wo/help.model.ts';
import helpFrame from '../../src/features/wo/w_help_center_frame.ts';
import { HELP_SETS } from '../../src/features/wo/w_help_center_json.ts';
import { definePage } from '../../src/runtime/index.ts';

/** A home that holds the generic me page as its me tab, as older installs show it. */
export const genericMeHome = definePage({
  start(page) {
    commonOpenFrame(page, 'wo_index', 'html/wo/w_index_window', 0, false, false, '#ffffff', { header_h: 0 });
  },
});

/** A help set whose texts carry markup that must neither run nor show. */
const HOSTILE: HelpSet = {
  help_info: [
    {
      help_title: '<img src=x onerror="window.__hacked=1">标题',
      help_ans_length: 1,
      help_info_list: [
        {
          help_que: '<script>window.__hacked=2</script>问题',
          help_ans_gn_describe: '<b onclick="window.__hacked=3">说明</b>',
          help_ans_cz_describe:
            '第一步<br>第二步<img src=x onerror="window.__hacked=4"><script>window.__hacked=5</script><a href="javascript:window.__hacked=6">链接</a>',
        },
      ],
    },
  ],
};

/** The help centre's frame showing the hostile set for every role. */
export const hostileHelp = definePage({
  start(page) {
    for (const role of ['teacher', 'student', 'parent', 'work'] as const) HELP_SETS[role] = HOSTILE;
    return helpFrame.start?.(page);
  },
});
