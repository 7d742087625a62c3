/*
 * Lets the student choose a time range and a category for the exam list. Taps only edit the filter
 * record in the page state and move the marks; nothing reaches the list until the `screenTest` op
 * sends the record there as JSON. A custom range takes two pickers in turn, start and then end,
 * and its dates enter the record together once the end day is accepted. Which item counts as
 * chosen is read from its class in the page, so `start` sets the marks right after rendering.
 */
import './xybg.css';
import { render } from 'lit-html';
import { commonExecScript, html, openPicker } from '../../core/index.ts';
import { callText, definePage, type Page } from '../../runtime/index.ts';
import { nameOf, reportTheme } from './cjfxXs.ts';
import {
  CATEGORY_ITEMS,
  CUSTOM,
  CUSTOM_LABEL,
  categoryItemId,
  customLabel,
  dayText,
  type ExamFilter,
  RANGE_JOIN,
  rangeInOrder,
  readFilter,
  reportDevice,
  startFilter,
  TIME_ITEMS,
  timeItemId,
} from './xybg.model.ts';

interface MenuState {
  select_list_data: ExamFilter;
  /** The remembered start day: today at first, then the start chosen last. */
  startDay: string;
}

const ACTIVE = 'active';
const NEXT_PICKER_MS = 250;
const END_BEFORE_START = '结束日期不能小于开始日期，请重新选择！';
const TITLES = ['起始日期', '结束日期'] as const;

/**
 * Leaves one item of the list marked, or none when no item has that id. The other list keeps its
 * mark.
 */
function mark(page: Page<MenuState>, listId: string, itemId: string): void {
  for (const item of page.doc.querySelectorAll(`#${listId} [data-item]`)) {
    item.classList.toggle(ACTIVE, item.id === itemId);
  }
}

function isMarked(page: Page<MenuState>, id: string): boolean {
  return page.doc.getElementById(id)?.classList.contains(ACTIVE) === true;
}

/**
 * Writes over text that lit-html rendered, which works because `start` renders the menu once;
 * rendering it again would not find its own text node any more.
 */
function setCustomLabel(page: Page<MenuState>, label: string): void {
  const item = page.doc.getElementById('j_zdy_time');
  if (item) item.textContent = label;
}

/**
 * Switches between the two lists by hiding one, so the marks in the hidden list survive.
 */
function showHeading(page: Page<MenuState>, time: boolean): void {
  page.doc.getElementById('j_time_btn')?.classList.toggle(ACTIVE, time);
  page.doc.getElementById('j_category_btn')?.classList.toggle(ACTIVE, !time);
  const times = page.doc.getElementById('j_time_list');
  const categories = page.doc.getElementById('j_category_list');
  if (times) times.hidden = !time;
  if (categories) categories.hidden = time;
}

/** The start picker (0) or the end picker (1), both opening at the remembered start day. */
function openPickerTime(page: Page<MenuState>, which: 0 | 1): void {
  openPicker(page).open({ type: 0, time: page.state.startDay, title: TITLES[which] }, (day) => {
    if (which === 0) {
      // The start day is remembered but not yet put in the filter, and the end picker follows 250
      // ms later, opening at that same day.
      page.state.startDay = day;
      page.host.clock.setTimeout(() => openPickerTime(page, 1), NEXT_PICKER_MS);
      return;
    }
    const start = page.state.startDay;
    // An end day out of order writes nothing: after the alert only the end picker opens again,
    // with the start day kept. Start 2024-03-10 with end 2024-03-01 therefore leaves the filter's
    // dates as they were.
    if (!rangeInOrder(start, day)) {
      page.host.dialogs.alert({ msg: END_BEFORE_START }, () => openPickerTime(page, 1));
      return;
    }
    const f = page.state.select_list_data;
    f.queryDate = CUSTOM;
    f.startDate = start;
    f.endDate = day;
    setCustomLabel(page, `${start}${RANGE_JOIN}${day}`);
    mark(page, 'j_time_list', 'j_zdy_time');
  });
}

/**
 * A tap on an unmarked item marks it and stores its value, and the custom item then opens the
 * start picker. A tap on a marked item opens no picker, so a cleared custom range is picked anew
 * after another item has been chosen in between.
 */
function selectQueryDate(page: Page<MenuState>, id: string): void {
  const item = TIME_ITEMS.find((t) => t.id === id);
  if (!item) return;
  const f = page.state.select_list_data;
  if (isMarked(page, id)) {
    // The marked custom item drops its range and stays chosen.
    if (item.value === CUSTOM) {
      setCustomLabel(page, CUSTOM_LABEL);
      f.startDate = '';
      f.endDate = '';
    }
    return;
  }
  mark(page, 'j_time_list', id);
  f.queryDate = item.value;
  if (item.value === CUSTOM) openPickerTime(page, 0);
}

function selectTestType(page: Page<MenuState>, id: string): void {
  const item = CATEGORY_ITEMS.find((c) => c.id === id);
  // An unknown id or the category already marked changes nothing.
  if (!item || isMarked(page, id)) return;
  mark(page, 'j_category_list', id);
  page.state.select_list_data.testType = item.value;
}

/** The exam filter menu over the list: time range and category; the window's confirm hands it back. */
export default definePage<MenuState>({
  state: () => ({ select_list_data: startFilter(), startDay: '' }),
  ops: {
    getTimeBtn: (page) => showHeading(page, true),
    getCategoryBtn: (page) => showHeading(page, false),
    selectQueryDate: (page, id) => selectQueryDate(page, String(id)),
    selectTestType: (page, id) => selectTestType(page, String(id)),
    openPickerTime: (page, which) => openPickerTime(page, Number(which) === 1 ? 1 : 0),
    screenTest: (page) => {
      // On the phone the script is addressed to the list frame inside the window named by
      // `winName`; otherwise the window name stays empty. The list's own `screenTest` reads the
      // JSON back and then runs the window's `back()`, which closes this menu.
      const phone = reportDevice(page.address) === 'phone';
      const win = phone && typeof page.params.winName === 'string' ? page.params.winName : '';
      const call = callText('screenTest', JSON.stringify(page.state.select_list_data));
      commonExecScript(page, win, nameOf(page, 'index_frame'), call, 1);
    },
  },
  start(page) {
    reportTheme(page);
    // The remembered day has to be set before any picker opens, since both pickers start from it.
    page.state.startDay = dayText(new Date(page.host.clock.now()));
    const f = readFilter(page.params.select_list_data);
    page.state.select_list_data = f;
    // The element's id is also the argument of the op, which looks it up in `TIME_ITEMS` or
    // `CATEGORY_ITEMS`, so the ids must be those of the tables.
    const item = (id: string, label: string, op: string) =>
      html`<li id=${id} data-item="" @click=${() => page.run(callText(op, id))}>${label}</li>`;
    render(
      html`<div class="xybg-menu">
        <ul class="xybg-menu-headings">
          <li id="j_time_btn" class="active" @click=${() => page.run('getTimeBtn()')}>考试时间</li>
          <li id="j_category_btn" @click=${() => page.run('getCategoryBtn()')}>考试类别</li>
        </ul>
        <div class="xybg-menu-choices">
          <ul id="j_time_list">
            ${TIME_ITEMS.map((t) => item(t.id, t.id === 'j_zdy_time' ? customLabel(f) : t.label, 'selectQueryDate'))}
          </ul>
          <ul id="j_category_list" hidden>
            ${CATEGORY_ITEMS.map((c) => item(c.id, c.label, 'selectTestType'))}
          </ul>
        </div>
      </div>`,
      page.doc.body,
    );
    // Needs the rendered items, and shows the filter the menu was opened with as the current
    // choice.
    mark(page, 'j_time_list', timeItemId(f));
    mark(page, 'j_category_list', categoryItemId(f));
  },
});
