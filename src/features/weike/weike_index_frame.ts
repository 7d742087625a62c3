import './weike_list.css';
import { render } from 'lit-html';
import {
  addThemeLinks,
  askListPage,
  commonControlRefresh,
  commonOpenWin,
  commonRefreshHeaderInfo,
  commonScrollBottomReload,
  commonSetTheme,
  emptyState,
  html,
  type ListAsk,
  type ListState,
  popToast,
} from '../../core/index.ts';
import { definePage, type Page } from '../../runtime/index.ts';
import {
  getPhoneWkList,
  lectureRecordText,
  lectureVoiceAddress,
  type SavedLectureRow,
} from './weike_list.api.ts';
import { LECTURE_TEXTS, PLAYER_WINDOW } from './weike_list.model.ts';

interface LectureListState extends ListState {
  rows: SavedLectureRow[];
  loaded: boolean;
}

/** Opens the player with the lecture's record and voice. */
async function play(page: Page<LectureListState>, row: SavedLectureRow): Promise<void> {
  const record = await lectureRecordText(page, row.file_id);
  if (record === undefined) {
    popToast(page, LECTURE_TEXTS.noRecord);
    return;
  }
  commonOpenWin(page, PLAYER_WINDOW, `widget://html/weike/${PLAYER_WINDOW}.html`, false, false, {
    json_wk: record,
    audiopath: lectureVoiceAddress(page, row.file_id),
  });
}

function draw(page: Page<LectureListState>): void {
  const { rows, loaded } = page.state;
  render(
    loaded && rows.length === 0
      ? emptyState(page, LECTURE_TEXTS.empty)
      : html`<ul class="wk-list" id="wk_list">
          ${rows.map(
            (row) => html`<li class="wk-row" data-id=${row.file_id} @click=${() => void play(page, row)}>
              <div class="wk-name">${row.wk_name || LECTURE_TEXTS.untitled}</div>
              <div class="wk-time">${row.create_time}</div>
            </li>`,
          )}
        </ul>`,
    page.doc.body,
  );
}

/** Loads page `n` of the lectures: page 1 replaces the list, a later page extends it. */
async function initData(page: Page<LectureListState>, n: number): Promise<void> {
  const ask: ListAsk = askListPage(page, n);
  const reply = await getPhoneWkList(page, n);
  commonControlRefresh(page);
  if (!ask.live()) return;
  if (!reply.ok) {
    ask.failed();
    popToast(page, LECTURE_TEXTS.failed);
    return;
  }
  page.state.totalPages = reply.data.totalPage;
  page.state.rows = n === 1 ? reply.data.list : [...page.state.rows, ...reply.data.list];
  page.state.loaded = true;
  draw(page);
}

/**
 * The teacher's saved lectures, the newest first, ten a page with paging and pull-down; a row
 * plays in the player. `loadData(kind, page, fresh)` is the recorder's call after a save: a
 * fresh load starts from the first page.
 */
export default definePage<LectureListState>({
  state: () => ({ currentPage: 1, rows: [], loaded: false }),
  ops: {
    initData: (page, n) => initData(page, Math.max(1, Number(n) || 1)),
    loadData: (page, _kind, n, fresh) => initData(page, fresh === true ? 1 : Math.max(1, Number(n) || 1)),
  },
  start(page) {
    addThemeLinks(page);
    commonSetTheme(page, { level: 2, type: 0 });
    commonRefreshHeaderInfo(page);
    commonScrollBottomReload(page);
    void initData(page, 1);
  },
});
