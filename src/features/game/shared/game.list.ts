/*
 * Builds the list page of a module and the filter menu that lies over it. On the list page the
 * search field and the menu write to the page state, and every load sends that state as its
 * request, then replaces or extends the cards. The menu works on its own copy of the choices and
 * redraws itself after each pick. Confirming sends the choices back by running the list frame's
 * `setChoices` operation, which starts again from page 1.
 */
import './gameAndZhuanti.css';
import { html, render } from 'lit-html';
import {
  askListPage,
  BASE_PAGE_SIZE,
  commonCloseFrame,
  commonControlRefresh,
  commonExecScript,
  commonOpenFrame,
  commonOpenWin,
  commonRefreshHeaderInfo,
  commonScrollBottomReload,
  encodeBase64,
  type ListState,
  PHOTO_PLACEHOLDER,
  packageFileUrl,
  readPaged,
  type ServerReply,
  showSelfProgress,
} from '../../../core/index.ts';
import type { JsonValue, PageParams } from '../../../host/index.ts';
import { callText, definePage, type Page } from '../../../runtime/index.ts';
import { gameLibrary } from './game.api.ts';
import {
  type GameChoices,
  type GameItem,
  type GameModule,
  MODULES,
  newChoices,
  ORDERS,
} from './game.model.ts';
import { gameTheme, names } from './game.pages.ts';

const LOADING = '加载中...';

/**
 * One object serves as filter and paging state: `load` passes it whole as the request's choices,
 * and the page number sent is its `currentPage`.
 */
interface ListFrameState extends GameChoices, ListState {}

type LP = Page<ListFrameState>;

/** A picture address the list can show: the item's own when it is a web address. */
function picture(page: Page, url: unknown): string {
  return typeof url === 'string' && /^https?:\/\//i.test(url) ? url : packageFileUrl(page, PHOTO_PLACEHOLDER);
}

function openDetail(page: LP, module: GameModule, item: GameItem): void {
  const n = names(page, module);
  // These parameters are all the detail page knows of the item until its own request answers: it
  // loads by `id`, counts plays by `res_id` and falls back to `img_url` for the picture.
  const record: PageParams = {
    header_h: page.params.header_h ?? 0,
    name_base64: encodeBase64(String(item.name ?? '')),
    img_url: String(item.img_url ?? ''),
    id: String(item.id),
    res_id: String(item.res_id ?? ''),
  };
  if (n.rules.tablet) record.create_time = String(item.create_time ?? '');
  commonOpenWin(page, n.name('detail_window'), n.address('detail_window'), false, false, record);
}

function card(page: LP, module: GameModule, item: GameItem) {
  return html`<li class="gz-card" data-id=${String(item.id)} @click=${() => openDetail(page, module, item)}>
    <img class="gz-card-img" src=${picture(page, item.img_url)} alt="" />
    <div class="gz-card-foot">
      <span class="gz-card-name">${String(item.name ?? '')}</span>
      <span class="gz-num">${Number(item.play_count ?? 0)}</span>
    </div>
  </li>`;
}

function drawRecent(page: LP, module: GameModule, items: GameItem[]): void {
  const row = page.doc.getElementById('gz_recent');
  if (!row) return;
  // With nothing viewed yet, the whole section is hidden, heading included.
  row.hidden = items.length === 0;
  render(
    html`<h3 class="gz-title">最近浏览</h3>
      <div class="gz-recent-list">
        ${items.map(
          (item) =>
            html`<button type="button" class="gz-recent-item" data-id=${String(item.id)}
              @click=${() => openDetail(page, module, item)}>${String(item.name ?? '')}</button>`,
        )}
      </div>`,
    row,
  );
}

/** Rows of a reply's `list` as items; anything that is not a record is left out. */
function items(reply: ServerReply): GameItem[] {
  // null also has the type "object", so the truth test has to come with the type test.
  return readPaged<GameItem>(reply as JsonValue).list.filter((i) => i && typeof i === 'object');
}

/**
 * Loads page `n` into the list. Callers pass a progress for a search, a filter change or the first
 * load, and none for paging through `initData`.
 */
async function load(page: LP, module: GameModule, n: number, withProgress: boolean): Promise<void> {
  const lib = gameLibrary(page, MODULES[module].kind);
  const ask = askListPage(page, n);
  if (withProgress) showSelfProgress(page, LOADING);
  // The recent items are asked for along with page 1 alone, and the list does not wait for them.
  if (n === 1) void lib.getGameTopicPreview((reply) => drawRecent(page, module, items(reply)));
  // A failed request never runs the callback, so this flag still being false after the await is
  // how failure is noticed.
  let done = false;
  await lib.getGameOrTopicList(page.state, BASE_PAGE_SIZE, (reply) => {
    // Set before the staleness check, so a superseded reply is dropped without being reported as
    // failed.
    done = true;
    if (withProgress) page.host.dialogs.hideProgress();
    if (!ask.live()) return;
    page.state.totalPages = readPaged(reply as JsonValue).totalPage;
    const list = page.doc.getElementById('gz_list');
    if (!list) return;
    const rows = items(reply).map((item) => card(page, module, item));
    // The cards are rendered into a fragment and then moved, click handlers included. Rendering a
    // later page straight into the list would replace the cards of the earlier ones, since
    // lit-html redraws what it rendered into a container before.
    const fragment = page.doc.createDocumentFragment();
    render(html`${rows}`, fragment);
    if (ask.page === 1) list.replaceChildren(fragment);
    else list.append(fragment);
    const none = page.doc.getElementById('gz_none');
    // Counts elements rather than child nodes, because lit-html also leaves comment markers in the
    // list, which would make an empty list look filled. After an empty page 3 the cards of pages 1
    // and 2 still count, so the notice stays hidden.
    if (none) none.hidden = list.childElementCount > 0;
  });
  if (!done) ask.failed();
  commonControlRefresh(page);
}

function openMenu(page: LP, module: GameModule): void {
  const n = names(page, module);
  // Hands over the choices in force, so the menu opens with them marked. The keyword stays with
  // the list and is kept when `setChoices` comes back.
  const { subject_id, type_id, order_type } = page.state;
  commonOpenFrame(page, n.name('menu_frame'), n.address('menu_frame'), 0, false, false, 'rgba(0,0,0,0)', {
    subject_id,
    type_id,
    order_type,
  });
}

/**
 * The list frame: the search field and the filter menu, the recently viewed items and the
 * items in two columns, paged by pull-down and the list bottom.
 */
export function indexFrame(module: GameModule) {
  return definePage<ListFrameState>({
    state: () => ({ ...newChoices() }),
    ops: {
      initData: (page, n) => void load(page, module, Math.max(1, Number(n) || 1), false),
      // The arguments arrive by position, so their order must match the call text built in
      // `drawMenu`.
      setChoices: (page, subject, type, order) => {
        page.state.subject_id = String(subject);
        page.state.type_id = String(type);
        page.state.order_type = String(order);
        void load(page, module, 1, true);
      },
    },
    start(page) {
      gameTheme(page);
      const search = (e: Event) => {
        // Without this the browser would submit the form itself and navigate away from the page.
        e.preventDefault();
        const field = page.doc.getElementById('gz_keyword') as HTMLInputElement | null;
        // The keyword enters the state on submit, not while typing, so further pages keep to the
        // search that filled the list.
        page.state.keyword = field?.value ?? '';
        void load(page, module, 1, true);
      };
      render(
        html`<form class="gz-tools" @submit=${search}>
            <input id="gz_keyword" type="search" placeholder="搜索名称" autocomplete="off" />
            <button type="submit" id="gz_search">搜索</button>
            <button type="button" id="gz_menu" @click=${() => openMenu(page, module)}>筛选</button>
          </form>
          <section id="gz_recent" class="gz-recent" hidden></section>
          <ul id="gz_list" class="gz-grid"></ul>
          <p id="gz_none" class="gz-none empty-picture" hidden>暂无数据</p>`,
        page.doc.body,
      );
      commonRefreshHeaderInfo(page);
      commonScrollBottomReload(page);
      // Comes after the render because `load` and `drawRecent` find their elements by id and give
      // up without drawing when these are absent.
      void load(page, module, 1, true);
    },
  });
}

interface Choice {
  value: string;
  name: string;
}

/**
 * A draft of the three choices plus the lists to pick from. Picks change this state alone, so
 * closing by the mask drops them.
 */
interface MenuState {
  subject_id: string;
  type_id: string;
  order_type: string;
  subjects: Choice[];
  types: Choice[];
}

type MP = Page<MenuState>;

/**
 * Placed ahead of the loaded subjects and types at drawing time, so both groups offer a choice
 * while their lists are still empty.
 */
const ALL: Choice = { value: '', name: '全部' };

/**
 * Turns reply rows into choices by the two given field names: with 'type_id' and 'type_name', a
 * row of 5 and "A" becomes value "5" and name "A". The value has to be text because `group`
 * compares it strictly with the chosen text.
 */
function choices(reply: ServerReply, value: string, name: string): Choice[] {
  return readPaged<Record<string, unknown>>(reply as JsonValue).list.map((r) => ({
    value: String(r?.[value] ?? ''),
    name: String(r?.[name] ?? ''),
  }));
}

function group(title: string, id: string, list: Choice[], chosen: string, pick: (value: string) => void) {
  return html`<section class="gz-group" id=${id}>
    <h4 class="gz-group-title">${title}</h4>
    <div class="gz-choices">
      ${list.map(
        (c) =>
          html`<button type="button" class=${c.value === chosen ? 'gz-choice chosen' : 'gz-choice'}
            data-value=${c.value} @click=${() => pick(c.value)}>${c.name}</button>`,
      )}
    </div>
  </section>`;
}

function drawMenu(page: MP, module: GameModule): void {
  const s = page.state;
  const n = names(page, module);
  const close = () => commonCloseFrame(page, page.frameName);
  const apply = () => {
    // Runs in the list frame of the same window, and before the close, while this frame is still
    // open to send it. The choices are read at the click, so the latest picks go out.
    commonExecScript(
      page,
      page.winName,
      n.name('index_frame'),
      callText('setChoices', s.subject_id, s.type_id, s.order_type),
      1,
    );
    close();
  };
  // Picking a subject clears the chosen type and the type list, as both belong to the subject
  // before. The menu is redrawn at once without them, and `loadTypes` redraws it when the new ones
  // arrive. It must run after `subject_id` is set, since it reads the subject from the state.
  render(
    html`<div class="gz-mask" id="gz_mask" @click=${close}></div>
      <div class="gz-menu">
        ${group('学科', 'gz_subjects', [ALL, ...s.subjects], s.subject_id, (v) => {
          s.subject_id = v;
          s.type_id = '';
          s.types = [];
          drawMenu(page, module);
          loadTypes(page, module);
        })}
        ${group('类型', 'gz_types', [ALL, ...s.types], s.type_id, (v) => {
          s.type_id = v;
          drawMenu(page, module);
        })}
        ${group('排序', 'gz_orders', [...ORDERS], s.order_type, (v) => {
          s.order_type = v;
          drawMenu(page, module);
        })}
        <button type="button" class="gz-wide" id="gz_menu_ok" @click=${apply}>确定</button>
      </div>`,
    page.doc.body,
  );
}

function loadTypes(page: MP, module: GameModule): void {
  const asked = page.state.subject_id;
  void gameLibrary(page, MODULES[module].kind).gametypelist({ subject_id: asked }, (reply) => {
    // Drops the types of a subject no longer chosen: if A is picked and then B, a late reply for A
    // would otherwise put its types under B.
    if (page.state.subject_id !== asked) return;
    page.state.types = choices(reply, 'type_id', 'type_name');
    drawMenu(page, module);
  });
}

/** The filter menu over the list window: subject, type and order; "确定" hands them to the list. */
export function menuFrame(module: GameModule) {
  return definePage<MenuState>({
    state: () => ({ subject_id: '', type_id: '', order_type: ORDERS[0].value, subjects: [], types: [] }),
    start(page) {
      gameTheme(page);
      const p = page.params;
      page.state.subject_id = String(p.subject_id ?? '');
      page.state.type_id = String(p.type_id ?? '');
      page.state.order_type = String(p.order_type ?? ORDERS[0].value);
      // Drawn before any reply, so the orders can be picked and the menu confirmed while subjects
      // and types are loading.
      drawMenu(page, module);
      showSelfProgress(page, LOADING);
      // If this fails, the library hides the progress and shows a toast, and the subject group
      // keeps its single general choice.
      void gameLibrary(page, MODULES[module].kind).getSubjectByStudentId((reply) => {
        page.host.dialogs.hideProgress();
        page.state.subjects = choices(reply, 'subject_id', 'subject_name');
        drawMenu(page, module);
      });
      // Does not wait for the subjects: the subject was copied from the parameters above, and each
      // reply redraws the menu on its own, in whichever order they come.
      loadTypes(page, module);
    },
  });
}
