/*
 * Builds the hub's two works lists from one page definition, with the differences held in a kind
 * record. A load turns each entry into a tile whose element id carries the work's id, and hooks
 * run by other pages find the tile by that id to highlight it, rewrite a counter or remove it.
 * Tapping a tile packs its current counts into a record and asks the hub to open the detail, which
 * later sends new totals back through the same hooks. The displayed cells are therefore the
 * current source of the counts, not the loaded entries.
 */
import '../shared/zthd.css';
import '../shared/zthd.works.css';
import './zthdIpad_hub.css';
import { html, nothing, render } from 'lit-html';
import {
  addThemeLinks,
  askListPage,
  baseConfig,
  commonAddManyHtml,
  commonCloseFrame,
  commonCloseImage,
  commonControlRefresh,
  commonExecScript,
  commonRefreshHeaderInfo,
  commonScrollBottomReload,
  commonSetTheme,
  commonShowProgress,
  encodeBase64,
  type ListAsk,
  type ListState,
  popToast,
  registerTemplate,
} from '../../../core/index.ts';
import { type CallArg, callText, definePage, type Page } from '../../../runtime/index.ts';
import { ownPerson } from '../shared/zthd.api.ts';
import { LOADING, windowSize, workAttachments } from '../shared/zthd.attachments.ts';
import {
  decodeSummary,
  isBoutique,
  isRunning,
  type TopicSummary,
  type WorkEntry,
} from '../shared/zthd.model.ts';
import { attachmentTile } from '../shared/zthd.tiles.view.ts';
import { fallbackTo, packagePicture } from '../shared/zthd.view.ts';
import { getMyWorksByTopicId, getWorksByTopicId } from '../shared/zthd.works.api.ts';
import { authorAvatar, BOUTIQUE_BADGE, DEFAULT_AVATAR } from '../shared/zthd.works.model.ts';
import { checkedId, HUB } from './zthdIpad.hub.model.ts';

export const NO_WORKS = '暂无作品';
export const WORKS_FAILED = '获取活动作品信息失败，请稍候重试';
export const POST_WORK = '发表作品';
/**
 * Serves as both the id of the list element and the name of its template, so the two have to
 * change together.
 */
const TILES = 'works_list';

/** What the two works lists of the hub do differently. */
export interface WorksListKind {
  /** The work page record's `type`, and the kind the hub is told. */
  type: 0 | 1;
  /** The back tag of a picture opened from a tile. */
  picBack: string;
  /** Only the user's own works, with the post-work button while the activity runs. */
  own: boolean;
}

/**
 * The detail page uses type to choose the list it reports back to: 1 leads to HUB.myWorks and 0 to
 * HUB.activityWorks.
 */
export const WORKS_LISTS: Record<'activity' | 'mine', WorksListKind> = {
  activity: { type: 0, picBack: 'picture_activity_works', own: false },
  mine: { type: 1, picBack: 'picture_my_works', own: true },
};

/** A work page record as a tile hands it to the detail. */
export interface WorkPageRecord {
  works_id: number | string;
  type: 0 | 1;
  avatar_fileid: string;
  praise: number;
  comment: number;
  /**
   * The view count, filled from the zp-views cell; the detail adds one after the work has loaded.
   */
  yulan: number;
}

/** The counters hook's kinds: the cell each one writes, or the tile's removal. */
export const COUNTER_CELLS: Partial<Record<number, string>> = {
  0: 'zp-praise',
  1: 'zp-comments',
  3: 'zp-views',
};
/**
 * Has no entry in COUNTER_CELLS, so it is tested before the cell lookup.
 */
const REMOVE = 2;

interface ListPageState extends ListState {
  kind: WorksListKind;
  oparam?: TopicSummary;
  attachments?: ReturnType<typeof workAttachments>;
}

type P = Page<ListPageState>;

/**
 * Gives null both for an id that fails the check and for a work with no tile in the document, so
 * callers need one test.
 */
const tileOf = (page: P, id: CallArg) => {
  const checked = checkedId(id);
  return checked === undefined ? null : page.doc.getElementById(`j_li_${checked}`);
};

function setLiCss(page: P, id: CallArg): void {
  // An id without a tile gives null, which equals no tile, so the loop then clears the highlight
  // everywhere.
  const chosen = tileOf(page, id);
  for (const tile of page.doc.querySelectorAll('.zti-work')) tile.classList.toggle('active', tile === chosen);
}

function isShowBoxShow(page: P, show: CallArg): void {
  const strip = page.doc.getElementById('j_box_shadow');
  // Only 1 or its text form shows the strip; any other value hides it.
  if (strip) strip.hidden = Number(show) !== 1;
}

function setIndexFramePraiseOrCommentNum(page: P, kind: CallArg, count: CallArg, id: CallArg): void {
  const tile = tileOf(page, id);
  // The work may have no tile in this list, and the call then has no effect.
  if (!tile) return;
  const k = Number(kind);
  if (k === REMOVE) {
    tile.remove();
    return;
  }
  // An unknown kind finds no cell name, and nothing is written.
  const cell = COUNTER_CELLS[k];
  const el = cell ? tile.querySelector(`.${cell}`) : null;
  // Replaces the shown figure and does not add to it: '7.9' writes 7, and a value that is not a
  // number writes 0.
  if (el) el.textContent = String(Math.trunc(Number(count)) || 0);
}

function openDetailFrame(page: P, work: WorkEntry, avatar: string): void {
  const id = checkedId(work.id);
  const tile = id === undefined ? null : tileOf(page, id);
  if (id === undefined || !tile) return;
  setLiCss(page, id);
  // A detail frame left from an earlier tap is closed before the hub is asked for the new one.
  commonCloseFrame(page, HUB.worksDetail);
  // Read from the tile because the counter hook updates only the cells: after a praise takes 5 to
  // 6, work.praise_num still says 5 while the cell says 6.
  const count = (cell: string) => Math.trunc(Number(tile.querySelector(`.${cell}`)?.textContent)) || 0;
  const record: WorkPageRecord = {
    works_id: id,
    type: page.state.kind.type,
    avatar_fileid: avatar,
    praise: count('zp-praise'),
    comment: count('zp-comments'),
    yulan: count('zp-views'),
  };
  // The record goes as Base64 of its JSON, the form that readRecord on the detail page decodes.
  commonExecScript(
    page,
    HUB.window,
    '',
    callText('openWorksDetailFrame', encodeBase64(JSON.stringify(record)), page.state.kind.type),
    0,
  );
}

function workTile(page: P, work: WorkEntry) {
  const fallback = packagePicture(page, DEFAULT_AVATAR);
  const avatar = authorAvatar(baseConfig(page), work.avatar_fileid, windowSize(page));
  const id = checkedId(work.id);
  // Without a usable id there is no tile, since the element ids, the hooks and the detail record
  // depend on it.
  if (id === undefined) return nothing;
  // A tile shows at most the first three attachments; five entries give three pictures or files.
  const entries = Array.isArray(work.attachment) ? work.attachment.slice(0, 3) : [];
  // The id must keep the j_li_ form that tileOf looks up. The avatar address worked out for the
  // tile is handed on, so the detail shows the same one.
  return html`<li class="zti-work zp-card" id=${`j_li_${id}`} @click=${() => openDetailFrame(page, work, avatar)}>
    <div class="zp-author">
      <img class="zp-avatar" alt="" src=${avatar || fallback} @error=${fallbackTo(fallback)} />
      <img class="zp-badge" id=${`j_li_boutique_${id}`} alt="精品" ?hidden=${!isBoutique(work)}
        src=${packagePicture(page, BOUTIQUE_BADGE)} />
      <div class="zp-who">
        <p class="zp-name">${String(work.person_name ?? '')}</p>
        <p class="zp-time">${String(work.create_time ?? '').slice(0, 16)}</p>
      </div>
      <p class="zp-counts">
        <span class="zp-count zp-comments">${String(work.comment_num ?? 0)}</span>
        <span class="zp-count zp-praise">${String(work.praise_num ?? 0)}</span>
        <span class="zp-count zp-views">${String(work.view_num ?? 0)}</span>
      </p>
    </div>
    <div class="zp-text">
      <p class="zp-title">${String(work.name ?? '')}</p>
      <p class="zp-overview">${String(work.overview ?? '')}</p>
    </div>
    ${entries.length > 0 ? html`<div class="zp-tiles">${entries.map((a) => attachmentTile(page, 'student', a, (img, e) => page.state.attachments?.open(img, e)))}</div>` : nothing}
  </li>`;
}

async function load(page: P, ask: ListAsk): Promise<void> {
  const topicId = String(page.state.oparam?.id ?? '');
  // The own list passes the user's identity with the request; the activity list passes undefined
  // in that place.
  const result = page.state.kind.own
    ? await getMyWorksByTopicId(page, topicId, ask.page, ownPerson(page), true)
    : await getWorksByTopicId(page, topicId, ask.page, undefined, true);
  // A dropped answer changes neither the tiles nor totalPages, yet the progress and the refresh
  // control are still released below.
  if (ask.live()) {
    if (result.ok) {
      page.state.totalPages = result.data.totalPage;
      // The server's order stands: best works are not moved up.
      if (ask.page === 1 || result.data.list.length > 0)
        commonAddManyHtml(page, TILES, TILES, result.data.list, ask);
    } else {
      ask.failed();
      popToast(page, WORKS_FAILED);
    }
  }
  page.host.dialogs.hideProgress();
  commonControlRefresh(page);
}

function initData(page: P, n: CallArg): void {
  const ask = askListPage(page, Math.max(1, Math.trunc(Number(n)) || 1));
  commonShowProgress(page, LOADING, true);
  // Scrolls to the top whatever page is asked for, and does nothing where the document has no
  // scrolling element or that element has no scrollTo.
  page.doc.scrollingElement?.scrollTo?.(0, 0);
  void load(page, ask);
}

/** A works list of the hub: every work of the activity, or the user's own. */
export function worksListPage(kind: WorksListKind) {
  return definePage<ListPageState>({
    // The kind is also kept in the state, because load and openDetailFrame sit outside this
    // function and cannot see its parameter.
    state: () => ({ kind, currentPage: 1 }),
    ops: {
      initData,
      setLiCss,
      isShowBoxShow,
      setIndexFramePraiseOrCommentNum,
      commonCloseImage: (page) => commonCloseImage(page),
    },
    start(page) {
      addThemeLinks(page);
      commonSetTheme(page, { level: 5, type: 0 });
      page.state.oparam = decodeSummary(page.params.oparam_base64);
      page.state.attachments = workAttachments(page, kind.picBack);
      // Decided once at start: the button neither appears nor goes if the activity's state changes
      // while the page is open.
      const posts = kind.own && isRunning(page.state.oparam);
      render(
        html`${
          posts
            ? html`<button type="button" class="zti-post-work" id="post_work_btn"
                @click=${() => commonExecScript(page, HUB.window, '', 'openAddWorksFrame()', 0)}>${POST_WORK}</button>`
            : nothing
        }
          <ul class="zp-list" id=${TILES}></ul>
          <div class="zti-box-shadow" id="j_box_shadow" hidden></div>`,
        page.doc.body,
      );
      registerTemplate<WorkEntry[]>(page, TILES, (list) =>
        list.length === 0
          ? html`<li class="zt-empty">${NO_WORKS}</li>`
          : html`${list.map((w) => workTile(page, w))}`,
      );
      // Follows the render and the template registration, since the loaded tiles need both the
      // list element and the template.
      initData(page, 1);
      commonScrollBottomReload(page);
      commonRefreshHeaderInfo(page);
    },
  });
}
