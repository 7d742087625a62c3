import { callServer, commonExecScript, getStorageText, showSelfProgress } from '../../core/index.ts';
import type { JsonValue } from '../../host/index.ts';
import { callText, type Page } from '../../runtime/index.ts';
import { dateText, FUTURE_REFUSED, isFutureDay, isFutureMonth } from './rizhi.model.ts';

/** The page globals the work-log helpers read and write. */
export interface LogGlobals {
  winNameLog: string;
  /** Empty: the log list is the window itself. */
  frameNameLog: string;
  judgeMonth: 1 | 2;
  appointDate: string;
  yearValue: number;
  monthValue: number;
  yearInit: number;
  monthInit: number;
  year: number;
  month: number;
  yearScope: string[];
  timeArray: string[];
  flag: boolean;
  selectFlag: boolean;
}

export function newLogGlobals(winNameLog: string, frameNameLog = ''): LogGlobals {
  return {
    winNameLog,
    frameNameLog,
    judgeMonth: 1,
    appointDate: '',
    yearValue: 0,
    monthValue: 0,
    yearInit: 0,
    monthInit: 0,
    year: 0,
    month: 0,
    yearScope: [],
    timeArray: [],
    flag: true,
    selectFlag: true,
  };
}

type P = Page<LogGlobals>;

function now(page: Page): Date {
  return new Date(page.host.clock.now());
}

/** Today as "YYYY-MM-DD"; also `appointDate`, `yearValue` and `monthValue`. */
export function todayTime(page: P): string {
  const d = now(page);
  const text = dateText(d.getFullYear(), d.getMonth() + 1, d.getDate());
  page.state.appointDate = text;
  page.state.yearValue = d.getFullYear();
  page.state.monthValue = d.getMonth() + 1;
  return text;
}

export function setCurrentTime(page: P): void {
  const el = page.doc.getElementById('select_time');
  if (el) el.textContent = todayTime(page);
}

export function getNowTime(page: P): void {
  const d = now(page);
  page.state.yearInit = page.state.year = d.getFullYear();
  page.state.monthInit = page.state.month = d.getMonth() + 1;
}

/** The day picker: a future day is refused; another is shown and handed to the log list. */
export function pickerDateOpen(page: P): void {
  const shown = page.doc.getElementById('select_time')?.textContent ?? '';
  page.host.datePicker.open(/^\d{4}-\d{2}-\d{2}$/.test(shown) ? { date: shown } : {}, (result) => {
    if (!result.ok) return;
    const today = todayTime(page).split('-').map(Number) as [number, number, number];
    if (isFutureDay([result.year, result.month, result.day], today)) {
      page.host.dialogs.alert({ msg: FUTURE_REFUSED });
      return;
    }
    const day = dateText(result.year, result.month, result.day);
    page.state.judgeMonth = 1;
    const el = page.doc.getElementById('select_time');
    if (el) el.textContent = day;
    const { winNameLog, frameNameLog } = page.state;
    commonExecScript(
      page,
      winNameLog,
      frameNameLog,
      callText('getLogData', 1, day, String(result.year)),
      frameNameLog ? 1 : 0,
    );
  });
}

/** The year and month wheel in the current frame: a month after the current one is refused. */
export function openUICustomPicker(page: P): void {
  const { winWidth, winHeight, frameName } = page.host.device.facts();
  const s = page.state;
  page.host.pickerWheel.open(
    {
      rect: {
        x: Math.round(winWidth * 0.1),
        y: Math.round(winHeight / 2 - 88),
        w: Math.round(winWidth * 0.7),
        h: 137,
      },
      styles: {
        bg: 'rgba(0,0,0,0)',
        normalColor: '#959595',
        selectedColor: '#1abc9c',
        selectedSize: 20,
        tagColor: '#3685dd',
        tagSize: 13,
      },
      rows: 1,
      autoHide: false,
      loop: false,
      data: [
        { tag: '年', list: s.yearScope.map((text) => ({ text })) },
        { tag: '月', list: Array.from({ length: 12 }, (_, i) => ({ text: String(i + 1) })) },
      ],
      fixedOn: frameName,
      fixed: true,
      title: '选择月份',
      // Our wheel takes its first values as it opens, where the device set them on its first answer.
      ...(s.flag && s.timeArray.length > 0 ? { values: [...s.timeArray] } : {}),
    },
    (result) => {
      s.flag = false;
      if (!result.ok || result.eventType !== 'selected') return;
      const year = Number(result.selected[0]?.text);
      const month = Number(result.selected[1]?.text);
      if (!Number.isFinite(year) || !Number.isFinite(month)) return;
      if (isFutureMonth(year, month, s.yearInit, s.monthInit)) {
        page.host.dialogs.alert({ msg: FUTURE_REFUSED });
        s.selectFlag = false;
        return;
      }
      s.selectFlag = true;
      s.year = s.yearValue = year;
      s.month = s.monthValue = month;
    },
  );
}

export type LogCheckCallback = (ok: boolean, reply: JsonValue) => void;

/**
 * `checkDataNull`: whether `person_id` has logs for a day (`judgeMonth` 1, the date text) or a
 * month (2, the month stored under `rizhi_month_time`), under the progress "加载中...".
 */
export async function checkDataNull(
  page: Page,
  personId: string,
  judgeMonth: 1 | 2,
  timeParam: string,
  callback: LogCheckCallback,
): Promise<void> {
  showSelfProgress(page, '加载中...');
  const result = await callServer(page, {
    path: '/wemto/rizhi/LogcheckPersonLimit',
    method: 'POST',
    fields: {
      person_id: personId,
      judgeMonth,
      timeParam: judgeMonth === 1 ? timeParam : getStorageText(page, 'rizhi_month_time'),
    },
  });
  page.host.dialogs.hideProgress();
  if (result.ok) callback(true, result.data as JsonValue);
  else if (result.kind === 'server') callback(false, result.reply as JsonValue);
  else callback(false, { status: result.status, error: result.error, code: result.code });
}
