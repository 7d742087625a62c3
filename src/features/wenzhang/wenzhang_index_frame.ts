/*
 * Shows articles as a list under two strips of buttons, one for the scope and one for the
 * category. Strip clicks and `setKeyword` change the page state first and then call `load`, which
 * passes that state to `loadData` to request and render the rows. On the own list, swiping a row
 * opens it, and its button leads through a confirmation and the server's answer to `deleteWz()`,
 * which takes the row out. `start` has to register the row template and add the strips and the
 * list before `chooseScope` runs, because drawing and loading find them by name.
 */
import './wenzhang.css';
import {
  commonControlRefresh,
  commonPopTwoBtnConfirm,
  commonRefreshHeaderInfo,
  commonScrollBottomReload,
  decodeBase64,
  getStorageText,
  html,
  nothing,
  PHOTO_PLACEHOLDER,
  packageFileUrl,
  registerTemplate,
  showSelfProgress,
} from '../../core/index.ts';
import { definePage, type Page } from '../../runtime/index.ts';
import type { ArticleRef } from './wenzhang.api.ts';
import type { ArticleScope, CategoryEntry } from './wenzhang.model.ts';
import {
  type ArticleRecord,
  type ArticleState,
  deleteArticle,
  getCateGory,
  LIST_ELEMENT,
  LIST_TEMPLATE,
  loadClassListData,
  loadData,
} from './wenzhang_common.ts';

/** The scopes the strip offers, with the session value that names each organisation. */
const SCOPES: readonly { scope: ArticleScope; name: string; org?: string }[] = [
  { scope: 0, name: '全部' },
  { scope: 1, name: '我的' },
  { scope: 101, name: '省级', org: 'province_id' },
  { scope: 102, name: '市级', org: 'city_id' },
  { scope: 103, name: '区县', org: 'district_id' },
  { scope: 104, name: '学校', org: 'school_id' },
  { scope: 105, name: '班级' },
];

interface ArticleFrameState extends ArticleState {
  category: number | string;
  categories: CategoryEntry[];
  /**
   * Organisation id used for scope 105: the session's `class_id` at first, then the first class of
   * the loaded list.
   */
  classId: string;
  /** The swipe handler of the own list's rows, made anew after each page. */
  swipe?: () => void;
  /** The article a confirmed deletion is about. */
  deleting?: ArticleRef;
}

const LOADING = '加载中...';

/**
 * `loadData` calls the last argument only while `org_type` is 1 and after the rows are placed, so
 * the other scopes get no swipe handler.
 */
function load(page: Page<ArticleFrameState>, n: number, reload: boolean): Promise<void> {
  return loadData(page, page.state.category, n, reload, LOADING, () => makeSwipe(page));
}

/** Rows of the own list slide open to the left to show their delete button. */
function makeSwipe(page: Page<ArticleFrameState>): void {
  // The list element outlives its rows, so the previous listeners must go first or every loaded
  // page would stack another four on it.
  page.state.swipe?.();
  const list = page.doc.getElementById(LIST_ELEMENT);
  if (!list) return;
  let start: { x: number; y: number; row: Element } | undefined;
  let last: { x: number; y: number } | undefined;
  // A touch that begins outside a row leaves `start` undefined, and `up` then ignores it.
  const down = (e: TouchEvent) => {
    const row = (e.target as Element | null)?.closest('.wz-row');
    const t = e.touches[0];
    start = row && t ? { x: t.pageX, y: t.pageY, row } : undefined;
    last = start;
  };
  const move = (e: TouchEvent) => {
    const t = e.touches[0];
    if (t) last = { x: t.pageX, y: t.pageY };
  };
  const up = (e: TouchEvent) => {
    const t = e.changedTouches?.[0];
    const end = t ? { x: t.pageX, y: t.pageY } : last;
    if (!start || !end) return;
    const dx = end.x - start.x;
    // Only a mainly horizontal move of more than 30 pixels counts: 50 left and 10 down opens the
    // row, while 50 left and 60 down is taken as scrolling.
    if (Math.abs(dx) > 30 && Math.abs(dx) > Math.abs(end.y - start.y)) {
      for (const other of list.querySelectorAll('.wz-row.swiped'))
        if (other !== start.row) other.classList.remove('swiped');
      // The sign of `dx` forces the class on or off, so a second swipe to the left keeps the row
      // open and one to the right closes it.
      start.row.classList.toggle('swiped', dx < 0);
    }
    start = undefined;
  };
  list.addEventListener('touchstart', down);
  list.addEventListener('touchmove', move);
  list.addEventListener('touchend', up);
  list.addEventListener('touchcancel', up);
  // Removal needs the very same function objects, which is why this closure is kept; calling it
  // twice does no harm.
  page.state.swipe = () => {
    list.removeEventListener('touchstart', down);
    list.removeEventListener('touchmove', move);
    list.removeEventListener('touchend', up);
    list.removeEventListener('touchcancel', up);
  };
}

function askDelete(page: Page<ArticleFrameState>, ref: ArticleRef): void {
  commonPopTwoBtnConfirm(page, '提示', '确定删除该文章吗？', () => {
    // Set before the request, because `deleteWz()` gets no argument and finds the row through this
    // field.
    page.state.deleting = ref;
    showSelfProgress(page, '删除中...');
    void deleteArticle(page, ref, () => page.run('deleteWz()'));
  });
}

function rowTemplate(page: Page<ArticleFrameState>, a: ArticleRecord) {
  const own = page.state.org_type === 1;
  const ref: ArticleRef = {
    id: String(a.id ?? ''),
    category_id: String(a.category_id ?? ''),
    expand_id: String(a.expand_id ?? ''),
  };
  // The `wz_` id is what `deleteWz` looks up. The picture starts as the placeholder and carries
  // its real address in `data-echo` for the later `echoInit`.
  return html`<li class="wz-row" id=${`wz_${ref.id}`}>
    <div class="wz-body">
      ${
        a.wz_thumb_url
          ? html`<img class="wz-thumb" src=${packageFileUrl(page, PHOTO_PLACEHOLDER)} data-echo=${a.wz_thumb_url} alt="" />`
          : nothing
      }
      <div>
        <h3 class="wz-title">${String(a.title ?? '')}</h3>
        <div class="wz-meta">${String(a.person_name ?? '')} ${String(a.create_time ?? '').slice(0, 16)}</div>
      </div>
    </div>
    ${own ? html`<button type="button" class="wz-delete" @click=${() => askDelete(page, ref)}>删除</button>` : nothing}
  </li>`;
}

/**
 * Rebuilds both strips from the state, so callers must change the state before calling it for the
 * active marks to be right.
 */
function drawStrips(page: Page<ArticleFrameState>): void {
  const scopes = page.doc.getElementById('wz_scopes');
  const cats = page.doc.getElementById('wz_categories');
  if (!scopes || !cats) return;
  scopes.replaceChildren(
    ...SCOPES.map((s) => {
      const b = page.doc.createElement('button');
      b.type = 'button';
      b.textContent = s.name;
      b.dataset.scope = String(s.scope);
      b.classList.toggle('active', s.scope === page.state.org_type);
      b.addEventListener('click', () => chooseScope(page, s.scope, s.org));
      return b;
    }),
  );
  cats.replaceChildren(
    ...page.state.categories.map((c) => {
      const b = page.doc.createElement('button');
      b.type = 'button';
      b.textContent = c.name;
      b.dataset.category = String(c.sequence);
      // Compared as text because the category may be a number or a string; 3 and "3" match.
      b.classList.toggle('active', String(c.sequence) === String(page.state.category));
      b.addEventListener('click', () => {
        page.state.category = c.sequence;
        drawStrips(page);
        void load(page, 1, true);
      });
      return b;
    }),
  );
}

function chooseScope(page: Page<ArticleFrameState>, scope: ArticleScope, org?: string): void {
  page.state.org_type = scope;
  // Scope 103, for example, takes the session's `district_id`; 0 and 1 name no `org` and send an
  // empty id.
  page.state.org_id = scope === 105 ? page.state.classId : org ? getStorageText(page, org) : '';
  // A category belongs to its scope, so the choice falls back to 0, and "全部" stands alone until
  // the new categories arrive or for good if they fail.
  page.state.category = 0;
  page.state.categories = [{ sequence: 0, name: '全部' }];
  // `makeSwipe` will not run for the other scopes, so the own list's listeners have to be removed
  // here.
  if (scope !== 1) page.state.swipe?.();
  drawStrips(page);
  void getCateGory(page, (ok, data) => {
    if (ok && typeof data !== 'string') page.state.categories = data.list;
    drawStrips(page);
  });
  void load(page, 1, true);
}

/** The article list of every scope, by category, searched by the window's bar. */
export default definePage<ArticleFrameState>({
  state: () => ({
    org_type: 0,
    org_id: '',
    type: 3,
    keyword: '',
    currentPage: 1,
    totalPages: 0,
    totalData: 0,
    category: 0,
    categories: [{ sequence: 0, name: '全部' }],
    classId: '',
  }),
  ops: {
    initData: (page, n) => {
      // A missing, zero or non-numeric `n` means page 1. Without `reload` the number is kept, so 3
      // loads page 3 and appends it.
      void load(page, Number(n) || 1, false).then(() => commonControlRefresh(page));
    },
    setKeyword: (page, text) => {
      page.state.keyword = decodeBase64(String(text));
      void load(page, 1, true);
    },
    deleteWz: (page) => {
      const id = page.state.deleting?.id;
      if (id) page.doc.getElementById(`wz_${id}`)?.remove();
      page.state.deleting = undefined;
    },
  },
  start(page) {
    const identity = Number(getStorageText(page, 'identity'));
    // Identity 5 gives 1 and 6 gives 2; everything else, a non-numeric text included, gives 3.
    page.state.type = identity === 5 ? 1 : identity === 6 ? 2 : 3;
    page.state.classId = getStorageText(page, 'class_id');
    registerTemplate(page, LIST_TEMPLATE, (reply: { list: ArticleRecord[] }) =>
      reply.list.length === 0
        ? html`<li class="wz-none">暂无文章</li>`
        : html`${reply.list.map((a) => rowTemplate(page, a))}`,
    );
    for (const id of ['wz_scopes', 'wz_categories']) {
      const strip = page.doc.createElement('div');
      strip.id = id;
      strip.className = 'wz-strip';
      page.doc.body.append(strip);
    }
    const list = page.doc.createElement('ul');
    list.id = LIST_ELEMENT;
    page.doc.body.append(list);
    // Arrives later than the first load; scope 105 chosen before then uses the session's class.
    loadClassListData(page, (ok, classes) => {
      if (ok && Array.isArray(classes) && classes[0]) page.state.classId = String(classes[0].class_id);
    });
    chooseScope(page, 0);
    commonRefreshHeaderInfo(page);
    commonScrollBottomReload(page);
  },
});
