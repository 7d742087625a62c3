import './rizhi.css';
import { html, render } from 'lit-html';
import {
  addThemeLinks,
  commonBackForAndroid,
  commonIosAuiHeader,
  commonSetTheme,
  getStorageText,
} from '../../core/index.ts';
import { callText, definePage } from '../../runtime/index.ts';
import {
  checkDataNull,
  getNowTime,
  type LogGlobals,
  newLogGlobals,
  openUICustomPicker,
  pickerDateOpen,
  setCurrentTime,
} from './log-current-time.ts';

const WINDOW = 'rizhi_index_window';
/** Years the month wheel offers, up to the current one. */
const YEARS_BACK = 4;

/**
 * The work log: a day or a month to show, chosen with the day picker and the month wheel, which
 * refuse the future. The log list's own requests are not known: the window shows what the
 * server's check of the chosen day answers.
 */
export default definePage<LogGlobals>({
  state: () => newLogGlobals(WINDOW),
  ops: {
    back: (page) => page.host.windows.closeWin(),
    pickerDateOpen: (page) => pickerDateOpen(page),
    openUICustomPicker: (page) => openUICustomPicker(page),
    getLogData: (page, judge, day, year) => {
      const shown = page.doc.getElementById('rizhi_result');
      if (shown) shown.textContent = `${String(day)} 加载中...`;
      void checkDataNull(
        page,
        getStorageText(page, 'person_id'),
        Number(judge) === 2 ? 2 : 1,
        String(day),
        (ok, reply) => {
          const count =
            ok && reply && typeof reply === 'object' && !Array.isArray(reply)
              ? Number(reply.count)
              : Number.NaN;
          if (shown)
            shown.textContent = `${String(day)}（${String(year)}年）${count > 0 ? `共 ${count} 篇日志` : '暂无日志'}`;
        },
      );
    },
  },
  start(page) {
    addThemeLinks(page);
    commonSetTheme(page, { level: 5, type: 0 });
    const s = page.state;
    // The log list is this window itself, under whatever name it was opened.
    s.winNameLog = page.winName;
    getNowTime(page);
    s.yearScope = Array.from({ length: YEARS_BACK + 1 }, (_, i) => String(s.yearInit - YEARS_BACK + i));
    s.timeArray = [String(s.yearInit), String(s.monthInit)];
    render(
      html`<header class="aui-header" id="aui-header">
          <button type="button" class="aui-pull-left aui-back" id="j_back" @click=${() => page.run('back()')}>返回</button>
          <div class="aui-title" id="mTitle">工作日志</div>
        </header>
        <nav class="rizhi-bar">
          <button type="button" id="rizhi_day" @click=${() => page.run('pickerDateOpen()')}>
            按日：<span id="select_time"></span>
          </button>
          <button type="button" id="rizhi_month" @click=${() => page.run('openUICustomPicker()')}>按月</button>
        </nav>
        <p class="rizhi-result" id="rizhi_result"></p>`,
      page.doc.body,
    );
    commonIosAuiHeader(page);
    commonBackForAndroid(page);
    setCurrentTime(page);
    page.run(callText('getLogData', 1, s.appointDate, String(s.yearInit)));
  },
});
