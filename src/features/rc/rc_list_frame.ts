/*
 * Shows one day's schedule entries and runs the actions on them. The state holds the selected day,
 * its entries and the deletion flag; draw paints from that state, and getScheDate refills it from
 * the server and paints again. Taps on an entry become call texts that reach the ops through
 * page.run. Opening the detail or edit frame also tells the window which frame now lies on top,
 * because the window decides what back does.
 */
import './rc.css';
import { html, nothing, render } from 'lit-html';
import {
  addThemeLinks,
  commonControlRefresh,
  commonExecScript,
  commonOpenFrame,
  commonRefreshHeaderInfo,
  commonSetTheme,
  decodeBase64,
  type ListState,
  popAlert,
} from '../../core/index.ts';
import type { JsonValue } from '../../host/index.ts';
import { type CallArg, callText, definePage, type Page } from '../../runtime/index.ts';
import { delSchedule, getSchedule } from './rc.api.ts';
import {
  type Day,
  DELETE_FAILED,
  DELETED,
  dayOf,
  dayText,
  deleteQuestion,
  LOAD_FAILED,
  noticeStart,
  type ScheduleItem,
  scheduleItem,
  startsAt,
} from './rc.model.ts';
import { entriesOf, getNotice, isHaveNotice } from './rc.reminders.ts';

const WINDOW = 'rc_list_window';
const DETAIL = 'rc_detail_frame';
const EDIT = 'rc_edit_frame';

interface ListFrameState extends ListState {
  /**
   * Year, month counted from 1, and day.
   */
  date: Day;
  /** True when no deletion is under way. */
  delete_flag: boolean;
  items: ScheduleItem[];
}

type P = Page<ListFrameState>;

function draw(page: P): void {
  // Date carries a day out of range into the neighbouring month: from [2027, 1, 1], shift(-1)
  // builds new Date(2027, 0, 0), which is 31 December 2026. The m - 1 is needed because Date
  // counts months from 0.
  const shift = (days: number) => {
    const [y, m, d] = page.state.date;
    page.state.date = dayOf(new Date(y, m - 1, d + days).getTime());
    void getScheDate(page);
  };
  const run = (call: string) => () => page.run(call);
  render(
    html`<nav class="rc-day">
        <button type="button" id="rc_prev" aria-label="前一天" @click=${() => shift(-1)}>‹</button>
        <span id="rc_date">${dayText(page.state.date)}</span>
        <button type="button" id="rc_next" aria-label="后一天" @click=${() => shift(1)}>›</button>
      </nav>
      <ul id="rc_div" class="rc-list">
        ${page.state.items.map(
          (item) => html`<li class=${`rc-item ${item.limit}`} data-id=${item.schedule_id}>
            <div class="rc-main" @click=${run(callText('openScheDetail', item.title, item.startTime, item.endTime))}>
              <span class="rc-time">${item.show_start_time.slice(0, 5)}</span>
              <span class="rc-title">${item.title}</span>
              ${item.limit === 'limit' ? html`<span class="rc-ended">已结束</span>` : nothing}
            </div>
            <button type="button" class="rc-edit" @click=${run(
              callText(
                'openScheEditFrame',
                item.title,
                item.start_day,
                item.start_time,
                item.end_day,
                item.end_time,
                item.schedule_id,
              ),
            )}>编辑</button>
            <button type="button" class="rc-delete"
              @click=${run(callText('deleteSche', item.schedule_id, item.encodeTitle))}>删除</button>
          </li>`,
        )}
      </ul>`,
    page.doc.body,
  );
}

/** `getScheDate`: the selected day's entries; the reminders of those still to start are armed anew. */
export async function getScheDate(page: P): Promise<void> {
  const result = await getSchedule(page);
  // Progress and refresh are ended before the result is looked at, so a failed load does not leave
  // them running.
  page.host.dialogs.hideProgress();
  commonControlRefresh(page);
  if (!result.ok) {
    popAlert(page, LOAD_FAILED);
    return;
  }
  // One clock reading serves the whole pass, so the entries are all judged against the same
  // moment.
  const now = page.host.clock.now();
  const day = dayText(page.state.date);
  const items: ScheduleItem[] = [];
  for (const entry of entriesOf(result.data as JsonValue)) {
    // Compares the part before the T: "2027-01-05T08:00" gives "2027-01-05". An entry without a
    // start time gives an empty text and is left out.
    if (String(entry.start_time ?? '').split('T')[0] !== day) continue;
    items.push(scheduleItem(entry, now));
    // Not awaited, so the list is drawn without waiting for the reminders. An entry starting
    // exactly now gets none.
    if (startsAt(entry) > now) void isHaveNotice(page, String(entry.schedule_id), noticeStart(entry));
  }
  page.state.items = items;
  draw(page);
}

function deleteSche(page: P, id: CallArg, encodedTitle: CallArg): void {
  if (!page.state.delete_flag) return;
  // Lowered before the question opens, so a second tap on a delete button does nothing meanwhile.
  // A refusal raises it at once, an accepted deletion after its request has been answered.
  page.state.delete_flag = false;
  const scheduleId = String(id);
  page.host.dialogs.confirm(
    { title: '提示', msg: deleteQuestion(decodeBase64(String(encodedTitle))), buttons: ['是', '否'] },
    ({ buttonIndex }) => {
      if (buttonIndex !== 1) {
        page.state.delete_flag = true;
        return;
      }
      void (async () => {
        // This reminder step ends before the delete request goes out, so it has already run if the
        // deletion then fails.
        await getNotice(page, scheduleId);
        const result = await delSchedule(page, scheduleId);
        page.host.dialogs.hideProgress();
        if (!result.ok) {
          popAlert(page, DELETE_FAILED);
        } else {
          void getScheDate(page);
          page.host.dialogs.toast({ msg: DELETED, duration: 2000, location: 'middle' });
        }
        page.state.delete_flag = true;
      })();
    },
  );
}

function inWindow(page: P, call: string): void {
  commonExecScript(page, WINDOW, '', call, 0);
}

/** The schedule of one day: entries with their ended mark, detail, edit and delete. */
export default definePage<ListFrameState>({
  state: () => ({ currentPage: 1, date: [1970, 1, 1], delete_flag: true, items: [] }),
  ops: {
    initData: (page) => void getScheDate(page),
    getScheDate: (page) => void getScheDate(page),
    deleteSche,
    openScheDetail: (page, content, sTime, eTime) => {
      // Top 0 and the full window height let the half-transparent shade cover the header too,
      // while the edit frame starts below it.
      const h = page.host.device.facts().winHeight;
      commonOpenFrame(page, DETAIL, `${DETAIL}.html`, 0, false, false, 'rgba(0,0,0,0.5)', {
        date: dayText(page.state.date),
        content: String(content),
        sTime: String(sTime),
        eTime: String(eTime),
        x: 0,
        w: 'auto',
        h,
      });
      // Without this the window would still be in its list state, and back would close the window
      // instead of the frame.
      inWindow(page, 'reBackType("detail");');
    },
    openScheEditFrame: (page, content, startDay, startTime, endDay, endTime, id) => {
      const top = Number(page.params.header_h) || 0;
      commonOpenFrame(page, EDIT, `${EDIT}.html`, top, false, false, '#ffffff', {
        date: dayText(page.state.date),
        header_h: top,
        content: String(content),
        start_day: String(startDay),
        start_time: String(startTime),
        end_day: String(endDay),
        end_time: String(endTime),
        id: String(id),
      });
      inWindow(page, 'reBackType("edit");');
    },
  },
  start(page) {
    addThemeLinks(page);
    commonSetTheme(page, { level: 2, type: 0 });
    // The date must be set before the first draw, which would otherwise show the 1970 placeholder.
    page.state.date = dayOf(page.host.clock.now());
    draw(page);
    commonRefreshHeaderInfo(page);
    void getScheDate(page);
  },
});
