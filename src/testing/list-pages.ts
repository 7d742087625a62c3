import {
  askListPage,
  BASE_PAGE_SIZE,
  BASE_PAGE_SIZE_IPAD,
  buildSearchBar,
  CONTEXT_PATH,
  callServer,
  commonAddManyHtml,
  commonAddTimeAxisManyHtml,
  commonControlRefresh,
  commonExecScript,
  commonOpenFrame,
  commonRefreshHeaderInfo,
  commonScrollBottomReload,
  commonSearch,
  commonSetMonthData,
  commonSetTimeAxisData,
  decodeBase64,
  getStorageText,
  html,
  type ListState,
  monthBlockId,
  newTimeAxisData,
  nothing,
  pagingFields,
  readPaged,
  registerTemplate,
  type TimeAxisData,
  type TimeAxisState,
  unsafeHTML,
} from '../core/index.ts';
import type { JsonValue } from '../host/index.ts';
import { callText, definePage, type Page, type PageTable } from '../runtime/index.ts';

/** The platform operation the test lists read, page by page (`page_num`, `page_size`, `keyword`). */
export const LIST_PATH = '/test/list';

export interface ListRow {
  id: number;
  title: string;
  /** "yyyy-MM-dd". */
  time: string;
  /** Pinned rows carry a badge that the page builds as markup. */
  top?: boolean;
}

export const LIST_ELEMENT = 'list';
export const AXIS_ELEMENT = 'axis';
export const ROWS_TEMPLATE = 'list_rows';
export const YEAR_TEMPLATE = 'axis_year';
export const LIST_FRAME = 'list_frame';

/** The badge of a pinned row: markup of the page's own, never from the record. */
const PIN_BADGE = '<em class="badge">置顶</em>';

export const rowsTemplate = (record: { rows: ListRow[] }) =>
  html`${record.rows.map(
    (row) =>
      html`<li class="row" data-id=${row.id} title=${row.title}>
        ${row.top ? unsafeHTML(PIN_BADGE) : nothing}<span class="row-title">${row.title}</span>
        <time>${row.time}</time>
      </li>`,
  )}`;

/** A year block; for a year the page shows already, neither the year nor a live month gets a heading again. */
export const yearTemplate = (data: TimeAxisData<ListRow>) =>
  html`<section class="year">
    ${data.is_live ? nothing : html`<h2 class="year-title">${data.year}</h2>`}
    ${data.list
      .filter((month) => month.month_list.length > 0)
      .map(
        (month) =>
          html`<div class="month" id=${month.is_live ? nothing : monthBlockId(data.year, month.num)}>
            ${month.is_live ? nothing : html`<h3 class="month-title">${month.month}</h3>`}
            ${month.month_list.map((row) => html`<p class="entry" title=${row.title}>${row.title}</p>`)}
          </div>`,
      )}
  </section>`;

/** A test page reaches the platform the host is set up for, as the login would have stored it. */
function usePlatform(page: Page): void {
  if (getStorageText(page, 'BASE_URL_ACTION')) return;
  page.host.storage.set('BASE_URL_ACTION', `http://${page.host.app.platformHost()}${CONTEXT_PATH}`);
}

function pageSize(page: Page): number {
  return page.host.device.facts().deviceMode === 'tablet' ? BASE_PAGE_SIZE_IPAD : BASE_PAGE_SIZE;
}

interface Reply {
  rows: ListRow[];
  totalPages: number;
}

async function ask(page: Page, n: number, keyword: string): Promise<Reply | undefined> {
  const result = await callServer(page, {
    path: LIST_PATH,
    method: 'POST',
    fields: { ...pagingFields('page_num', n, pageSize(page)), keyword: keyword || undefined },
  });
  if (!result.ok) return undefined;
  const paged = readPaged<ListRow>(result.data as JsonValue);
  return { rows: paged.list, totalPages: paged.totalPage };
}

/** Rows tall enough that a page of them scrolls in a phone frame. */
const LIST_STYLE = `
  #list { margin: 0; padding: 0; list-style: none; }
  .row { display: flex; align-items: center; gap: 8px; min-height: 72px; padding: 0 16px;
    border-bottom: 1px solid #eee; box-sizing: border-box; }
  .row time { margin-left: auto; color: #999; font-size: 12px; }
  .badge { font-style: normal; color: #fff; background: #f56c6c; border-radius: 3px; padding: 0 4px; }
  .entry { min-height: 48px; margin: 0; padding: 0 16px; }
`;

export function addListStyle(page: Page): void {
  const style = page.doc.createElement('style');
  style.textContent = LIST_STYLE;
  page.doc.head.append(style);
}

function startList(page: Page<ListState>, elementId: string): void {
  usePlatform(page);
  addListStyle(page);
  const list = page.doc.createElement(elementId === LIST_ELEMENT ? 'ul' : 'div');
  list.id = elementId;
  page.doc.body.append(list);
  page.run(callText('initData', 1));
  commonRefreshHeaderInfo(page);
  commonScrollBottomReload(page);
}

export interface ListFrameState extends ListState {
  keyword: string;
  /** Every `setKeyword` argument as it arrived. */
  keywords: string[];
}

/** A list frame as features write them: its request, its template, the toolkit's paging. */
export const listFrame = definePage<ListFrameState>({
  state: () => ({ currentPage: 1, keyword: '', keywords: [] }),
  ops: {
    initData: async (page, n) => {
      const asked = askListPage(page, Number(n));
      const reply = await ask(page, asked.page, page.state.keyword);
      if (reply && asked.live()) {
        page.state.totalPages = reply.totalPages;
        commonAddManyHtml(page, LIST_ELEMENT, ROWS_TEMPLATE, { rows: reply.rows }, asked);
      } else if (!reply) {
        asked.failed();
      }
      page.host.dialogs.hideProgress();
      commonControlRefresh(page);
    },
    setKeyword: (page, text) => {
      page.state.keywords.push(String(text));
      page.state.keyword = decodeBase64(String(text));
      page.state.currentPage = 1;
      page.run(callText('initData', 1));
    },
  },
  start(page) {
    registerTemplate(page, ROWS_TEMPLATE, rowsTemplate);
    startList(page, LIST_ELEMENT);
  },
});

/** A time-axis list: entries filed under year and month headings as they arrive. */
export const timeAxisFrame = definePage<TimeAxisState<ListRow>>({
  state: () => ({ currentPage: 1, template_data: newTimeAxisData() }),
  ops: {
    initData: async (page, n) => {
      const asked = askListPage(page, Number(n));
      const reply = await ask(page, asked.page, '');
      if (reply && asked.live()) {
        page.state.totalPages = reply.totalPages;
        if (asked.page === 1) page.state.template_data = newTimeAxisData();
        for (const row of reply.rows) {
          commonSetTimeAxisData(page, {
            time: row.time,
            div_name: AXIS_ELEMENT,
            script_name: YEAR_TEMPLATE,
            data: row,
          });
        }
        const data = page.state.template_data;
        if (data.year !== '') {
          // The year still being filled: shown now, and continued by the next page.
          commonAddTimeAxisManyHtml(page, AXIS_ELEMENT, YEAR_TEMPLATE, data, data.flag ? 1 : 2);
          commonSetMonthData(page, 2, data.year);
        }
      } else if (!reply) {
        asked.failed();
      }
      commonControlRefresh(page);
    },
  },
  start(page) {
    registerTemplate(page, YEAR_TEMPLATE, yearTemplate);
    startList(page, AXIS_ELEMENT);
  },
});

/** A window that opens a list frame below its header; `params.list` names the frame's page beside it. */
export const listWindow = definePage({
  start(page) {
    const header = page.doc.createElement('header');
    header.id = 'header';
    header.style.height = '44px';
    page.doc.body.append(header);
    const url = typeof page.params.list === 'string' ? page.params.list : 'list_frame';
    commonOpenFrame(page, LIST_FRAME, url, 44, true, false, '#fff', {});
  },
});

export interface SearchWindowState {
  /** Each `startSearch` type, in order. */
  started: number[];
  /** The input's text as each `startSearch` found it. */
  typed: string[];
  /** Each prepared search text handed on. */
  searched: string[];
}

/** A searchable list: the bar in the window, the list in its frame. */
export const searchWindow = definePage<SearchWindowState>({
  state: () => ({ started: [], typed: [], searched: [] }),
  ops: {
    startSearch: (page, type) => {
      const kind = Number(type);
      page.state.started.push(kind);
      page.state.typed.push((page.doc.getElementById('search-input') as HTMLInputElement).value);
      if (kind === 2) return;
      commonSearch(page, kind, (text) => {
        page.state.searched.push(text);
        commonExecScript(page, '', LIST_FRAME, callText('setKeyword', text), 1);
      });
    },
  },
  start(page) {
    const clearWhileTyping = page.params.clear === 'typing';
    page.doc.body.append(buildSearchBar(page, { placeholder: '搜索标题', clearWhileTyping }));
    commonOpenFrame(page, LIST_FRAME, 'list_frame', 44, true, false, '#fff', {});
  },
});

/** The list pages by test address. */
export const listPages: PageTable = {
  'test/list_window': async () => ({ default: listWindow }),
  'test/list_frame': async () => ({ default: listFrame }),
  'test/time_axis_frame': async () => ({ default: timeAxisFrame }),
  'test/search_window': async () => ({ default: searchWindow }),
};
