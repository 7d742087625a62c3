import { commonOpenFrame, commonOpenWin, decodeBase64 } from '../../src/core/index.ts';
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

/** The record a feature hands the textbook setting: teacher01's, and a field of its own. */
export const OPENER_RECORD = {
  stage_id: 4,
  stage_name: '小学',
  subject_id: 6,
  subject_name: '语文',
  scheme_id: 201,
  scheme_name: '人教版',
  volume_id: 3001,
  volume_name: '三年级上册',
  memo: '他说"好");note();</script><b>x</b>',
};

/**
 * A feature's window that needs the teacher's textbook: it opens the setting with its record and
 * shows what comes back through `setTextbook`; `note` must never run.
 */
export const textbookOpener = definePage<{ ran: string[] }>({
  state: () => ({ ran: [] }),
  ops: {
    setTextbook: (page, text, mode) => {
      page.state.ran.push(`setTextbook(${typeof text},${String(mode)})`);
      const out = page.doc.getElementById('j_received');
      if (out) out.textContent = decodeBase64(String(text));
    },
    note: (page) => {
      page.state.ran.push('note');
      const out = page.doc.getElementById('j_note');
      if (out) out.textContent = 'note ran';
    },
  },
  start(page) {
    const open = page.doc.createElement('button');
    open.id = 'j_open';
    open.textContent = '设置教材';
    open.addEventListener('click', () =>
      commonOpenWin(page, 'common_szjc_window', 'html/common/common_szjc_window', false, false, {
        header_h: 0,
        lobal_variable: JSON.stringify(OPENER_RECORD),
        winName: page.winName,
        frameName: page.frameName,
      }),
    );
    const received = page.doc.createElement('pre');
    received.id = 'j_received';
    const note = page.doc.createElement('p');
    note.id = 'j_note';
    page.doc.body.append(open, received, note);
  },
});
