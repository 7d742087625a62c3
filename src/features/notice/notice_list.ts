/*
 * Builds the notice list for a phone or a tablet. Filters for type and level live in the page
 * state; a change sets them and loads page 1, and loadPage picks the administrator's or the
 * receiver's query, drops overtaken replies and passes the rows to renderRows. A tap opens the
 * detail, in a new window on the phone and through the index window on the tablet. On the phone
 * the tapped row is remembered, so that the detail can later have its mark rewritten by
 * changeState without a reload.
 */
import './notice.css';
import { render } from 'lit-html';
import {
  askListPage,
  BASE_PAGE_SIZE,
  baseConfig,
  commonControlRefresh,
  commonExecScript,
  commonOpenWin,
  commonRefreshHeaderInfo,
  commonScrollBottomReload,
  commonShowProgress,
  encodeBase64,
  html,
  type ListAsk,
  type ListState,
  nothing,
  popToast,
  SLIDE_ACTIONS,
  SLIDE_CONTENT,
  SLIDE_ROW,
  slideRows,
  unsafeHTML,
} from '../../core/index.ts';
import { type CallArg, callText, definePage, type Page } from '../../runtime/index.ts';
import { delNotice, getManageSendNoticeList, getMyNoticeList } from './notice.api.ts';
import {
  CHANGED_MARK,
  changedMark,
  DEFAULT_THUMB,
  EMPTY_LIST,
  flagParam,
  IPAD_CONTENT_FRAME,
  IPAD_INDEX_WINDOW,
  levelPicture,
  NOTICE_CONTENT_WINDOW,
  NOTICE_VARIANTS,
  type NoticeOpenParam,
  type NoticeRow,
  type NoticeVariant,
  rowMark,
  rowTime,
  thumbnailAddress,
} from './notice.model.ts';

export const LOADING = '加载中...';
export const DELETING = '删除中...';
export const DELETE_FAILED = '删除失败';
export const DELETED = '删除成功';
const LIST_ID = 'notice_list';
/** The list's pull-down header differs from the toolkit's in its background. */
const LIST_HEADER = { bgColor: '#F0F0F0' };

/**
 * Holds what changeState needs to write the title line again. `line` is the element itself, so it
 * stands for the row only until the list is rendered anew.
 */
interface OpenedRow {
  notice_id: string;
  /** The mark as rendered, as the detail received it. */
  flag: string;
  changed: boolean;
  title: string;
  line: HTMLElement | null;
}

interface FrameState extends ListState {
  headerH: number;
  is_xxgly: 0 | 1;
  type: 1 | 2;
  /**
   * Between 0 and 3; both level ops force their argument into that range.
   */
  levelValue: number;
  opened?: OpenedRow;
  device: Device;
}

type Device = 'phone' | 'tablet';

type P = Page<FrameState>;

const variantOf = (page: P): NoticeVariant => NOTICE_VARIANTS[page.state.device];

function widget(page: P, address: string): string {
  const url = page.host.files.url(address);
  return url.ok ? url.url : address;
}

const titleLine = (changed: boolean, mark: ReturnType<typeof rowMark>, title: string) =>
  html`${changed ? html`<span class="red">${CHANGED_MARK}</span>` : nothing}${
    mark ? html`${mark.red ? unsafeHTML(mark.text) : mark.label}${'  '}` : nothing
  }${title}`;

/** A tablet row lights up and has the window open its detail at the right. */
function openTabletRow(page: P, row: NoticeRow, item: HTMLElement | null): void {
  // Rows are not rendered again on a tap, so the highlight is moved by hand: the old row loses it
  // before the new one gets it.
  for (const el of page.doc.querySelectorAll('.notice-row.active')) el.classList.remove('active');
  item?.classList.add('active');
  // The frame showing the previous notice is closed before the window is asked to open the next
  // one.
  page.host.windows.closeFrame(IPAD_CONTENT_FRAME);
  const param: NoticeOpenParam = {
    notice_id: Number(row.notice_id),
    flag: flagParam(row.flag),
    is_xxgly: page.state.is_xxgly,
  };
  commonExecScript(
    page,
    IPAD_INDEX_WINDOW,
    '',
    callText('openDetailFrame', encodeBase64(JSON.stringify(param))),
    0,
  );
}

function openRow(page: P, row: NoticeRow, line: HTMLElement | null): void {
  const mark = rowMark(row.flag);
  // A flag that yields no mark is kept and passed on as "-1", the same text in both places.
  page.state.opened = {
    notice_id: String(row.notice_id),
    flag: mark?.text ?? '-1',
    changed: Number(row.is_update) === 1,
    title: String(row.notice_title ?? ''),
    line,
  };
  commonOpenWin(page, NOTICE_CONTENT_WINDOW, `${NOTICE_CONTENT_WINDOW}.html`, false, false, {
    header_h: page.state.headerH,
    is_xxgly: page.state.is_xxgly,
    notice_id: String(row.notice_id),
    flag: mark?.text ?? '-1',
  });
}

function rowTemplate(page: P, row: NoticeRow) {
  const { winWidth, winHeight } = page.host.device.facts();
  const thumb = thumbnailAddress(baseConfig(page), String(row.thumb_id ?? ''), {
    width: winWidth,
    height: winHeight,
  });
  const levelName = String(row.level_name ?? '');
  const level = levelPicture(levelName);
  const fallback = widget(page, DEFAULT_THUMB);
  const onTap = (event: Event) => {
    const content = event.currentTarget as HTMLElement;
    // The tablet needs the whole row, to light it up; the phone needs the title element, which
    // changeState fills again later.
    if (page.state.device === 'tablet') openTabletRow(page, row, content.closest<HTMLElement>('.notice-row'));
    else openRow(page, row, content.querySelector<HTMLElement>('.notice-title'));
  };
  const tablet = page.state.device === 'tablet';
  return html`<li class=${`notice-row ${SLIDE_ROW}`} data-id=${String(row.notice_id)}>
    <div class=${SLIDE_CONTENT} @click=${onTap}>
      <img class="notice-thumb" alt="" src=${thumb.startsWith('widget://') ? widget(page, thumb) : thumb}
        @error=${(e: Event) => {
          const img = e.currentTarget as HTMLImageElement;
          if (img.src !== fallback) img.src = fallback;
        }} />
      <div class="notice-text">
        <p class="notice-title">${titleLine(Number(row.is_update) === 1, rowMark(row.flag), String(row.notice_title ?? ''))}</p>
        <p class="notice-meta">${tablet ? '' : '创建人:  '}${String(row.person_name ?? '')}</p>
        <p class="notice-meta">${tablet ? '' : '创建时间: '}${rowTime(variantOf(page), row.create_time)}</p>
      </div>
      ${
        level
          ? html`<span class="notice-level" data-level=${levelName}><img alt="" src=${widget(page, level)} />${levelName}</span>`
          : nothing
      }
    </div>
    ${
      page.state.is_xxgly === 1
        ? html`<div class=${SLIDE_ACTIONS}>
            <button type="button" class="notice-delete" @click=${() => deleteNotice(page, row)}>删除</button>
          </div>`
        : nothing
    }
  </li>`;
}

function renderRows(page: P, ask: ListAsk, rows: NoticeRow[]): void {
  const list = page.doc.getElementById(LIST_ID)!;
  // An empty later page leaves the rows alone; the empty text is for page 1.
  if (ask.page > 1 && rows.length === 0) return;
  // Each batch is rendered once into a fragment: rows are never updated in place, only replaced.
  const batch = page.doc.createDocumentFragment();
  render(
    rows.length === 0
      ? html`<li class="notice-empty">${EMPTY_LIST}</li>`
      : html`${rows.map((row) => rowTemplate(page, row))}`,
    batch,
    { creationScope: page.doc },
  );
  // Page 1 clears whatever is there, including the empty text, while later pages are added at the
  // end.
  if (ask.page === 1) list.replaceChildren(batch);
  else list.append(batch);
}

/** Loads a page of the list and renders it; a reply that a newer page 1 overtook is dropped. */
async function loadPage(
  page: P,
  n: number,
  options: { progress: boolean; size?: number } = { progress: true },
) {
  const ask = askListPage(page, n);
  if (options.progress) commonShowProgress(page, LOADING, variantOf(page).progressModal);
  const fields = { level: page.state.levelValue, pageNumber: n, pageSize: options.size ?? BASE_PAGE_SIZE };
  // The type filter goes out only with the administrator's query; the other list is asked by level
  // and page alone.
  const result =
    page.state.is_xxgly === 1
      ? await getManageSendNoticeList(page, { ...fields, type: page.state.type })
      : await getMyNoticeList(page, fields);
  // Returns before the progress box is hidden, because the newer request is still running and
  // hides it with its own reply.
  if (!ask.live()) return undefined;
  page.host.dialogs.hideProgress();
  if (result.ok) page.state.totalPages = result.data.totalPage;
  // A page that did not come is asked for again at the next list bottom.
  else ask.failed();
  // A failed request is rendered like an empty page: page 1 then shows the empty text, a later
  // page changes nothing.
  renderRows(page, ask, result.ok ? result.data.list : []);
  commonControlRefresh(page);
  return result;
}

async function deleteNotice(page: P, row: NoticeRow): Promise<void> {
  commonShowProgress(page, DELETING, true);
  const result = await delNotice(page, row.notice_id);
  page.host.dialogs.hideProgress();
  if (!result.ok) {
    popToast(page, DELETE_FAILED);
    return;
  }
  popToast(page, DELETED);
  // The rows shown so far come again in one request, as page 1.
  const loaded = page.state.currentPage;
  // With three pages shown, one request asks for 3 * BASE_PAGE_SIZE rows, so the user keeps the
  // length of list already scrolled through. No progress box is shown for it.
  const reload = await loadPage(page, 1, { progress: false, size: loaded * BASE_PAGE_SIZE });
  // The count is put back only if the reply was accepted and no other page became current during
  // the wait.
  if (reload?.ok && page.state.currentPage === 1) {
    // Counted again in pages of ten, so that the next list bottom asks for the page after them.
    page.state.currentPage = loaded;
    // An upper bound. With three pages of ten shown, 35 rows make 2 pages of thirty, which gives 2
    // * 3 = 6 although four pages of ten hold them all; the extra pages come back empty and
    // renderRows ignores them.
    page.state.totalPages = reload.data.totalPage * loaded;
  }
}

function changeState(page: P, kind: CallArg): void {
  // The phone's detail calls this with 1 once the notice is shown and with 2 after signing.
  // `opened` is not updated here, so both calls work from the mark the row had when it was tapped.
  // No opened row, or no new mark for it, leaves the list unchanged.
  const opened = page.state.opened;
  if (!opened?.line) return;
  const mark = changedMark(Number(kind), opened.flag);
  if (!mark) return;
  const line = page.doc.createDocumentFragment();
  render(
    html`${opened.changed ? html`<span class="red">${CHANGED_MARK}</span>` : nothing}${mark}${'  '}${opened.title}`,
    line,
    { creationScope: page.doc },
  );
  opened.line.replaceChildren(line);
}

/** The tablet's level change: the detail closes, the level is stored, page 1 loads. */
function changeLevelType(page: P, level: CallArg): void {
  // The text "2" gives 2, 7 gives 3, and -1 or something that is no number gives 0.
  page.state.levelValue = Math.max(0, Math.min(3, Number(level) || 0));
  page.host.windows.closeFrame(IPAD_CONTENT_FRAME);
  // The editor reads this value to preset the level of a new notice.
  page.host.storage.set('notice_level_id', page.state.levelValue);
  page.state.currentPage = 1;
  void loadPage(page, 1);
}

/** The notice list, received notices or an administrator's sent ones, by level and type. */
export function noticeListPage(device: Device) {
  return definePage<FrameState>({
    state: () => ({ currentPage: 1, headerH: 0, is_xxgly: 0, type: 1, levelValue: 0, device }),
    ops: {
      // A missing, zero or negative page number loads page 1.
      initData: (page, n) => void loadPage(page, Math.max(1, Number(n) || 1)),
      changeType: (page, type) => {
        page.state.type = Number(type) === 1 ? 1 : 2;
        if (device === 'tablet') {
          // Goes through the level change with the level unchanged, because the open detail
          // belongs to the old type and has to close as well.
          changeLevelType(page, page.state.levelValue);
          return;
        }
        page.state.currentPage = 1;
        void loadPage(page, 1);
      },
      ...(device === 'tablet'
        ? {
            changeLevelType,
            isShowBoxShow: (page: P, flag: CallArg) =>
              void page.doc.getElementById(LIST_ID)?.classList.toggle('with-divider', Number(flag) === 1),
            commonCloseFrame: (page: P, name: CallArg) => page.host.windows.closeFrame(String(name ?? '')),
          }
        : {
            changeGgType: (page: P, level: CallArg) => {
              // Same range as on the tablet, but the phone shows its detail in a window of its
              // own, so there is no frame to close.
              page.state.levelValue = Math.max(0, Math.min(3, Number(level) || 0));
              page.host.storage.set('notice_level_id', page.state.levelValue);
              page.state.currentPage = 1;
              void loadPage(page, 1);
            },
            changeState,
          }),
    },
    start(page) {
      page.state.headerH = Number(page.params.header_h) || 0;
      // Set before the first load, which depends on it for the query and for the delete button in
      // the rows; sliding is enabled under the same condition.
      page.state.is_xxgly = Number(page.params.is_xxgly) === 1 ? 1 : 0;
      const list = page.doc.createElement('ul');
      list.id = LIST_ID;
      list.className = 'notice-list';
      // The list must be in the document before loading starts, since renderRows finds it by id
      // and relies on its being there.
      page.doc.body.append(list);
      slideRows(page, list, { enabled: page.state.is_xxgly === 1 });
      // The tablet starts by storing level 0 over any earlier choice. The phone also begins at
      // level 0 but leaves the stored level untouched until the user picks one.
      if (device === 'tablet') changeLevelType(page, 0);
      else void loadPage(page, 1);
      commonRefreshHeaderInfo(page, LIST_HEADER);
      commonScrollBottomReload(page, variantOf(page).allLoaded);
    },
  });
}
