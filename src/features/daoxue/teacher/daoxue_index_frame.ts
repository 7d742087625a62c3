/*
 * Finds the teacher's textbook, then a node in it, that node's package and resource type, and
 * shows the node's two lists under tabs. At opening, start picks the node; from there, or from the
 * setStructure op, setStructure completes the context and updataList fetches both lists with it.
 * The context lives in the page state and goes as JSON to the picker, add, apply and publish
 * screens. Drawing is done from that state alone, so state is changed first and renderLists called
 * after.
 */
import './daoxue.css';
import { html, render } from 'lit-html';
import {
  addThemeLinks,
  commonExecScript,
  commonOpenFrame,
  commonOpenWin,
  commonSetTheme,
  popToast,
  resourceOpener,
  showSelfProgress,
} from '../../../core/index.ts';
import { definePage, type Page } from '../../../runtime/index.ts';
import {
  getBoutiqueList,
  getCoursepackageBySchemeidOrStructureid,
  getResList,
  getRestypeList,
  getSchemeProgress,
  getSectionAndStruc,
  getTeachingProgress,
  saveCoursePackage,
} from './daoxue.api.ts';
import { type ListItem, popConfirm } from './daoxue.flows.ts';
import {
  APP_RULES,
  contextOf,
  type ListRow,
  type LobalVariable,
  NO_TEXTBOOK_TEXT,
  NO_TEXTBOOK_TITLE,
  pageName,
  prepareRow,
  TEXTBOOK_FAILURE,
  type Variant,
  variantOf,
} from './daoxue.model.ts';

export const LOADING = '加载中...';
export const TREE_FAILURE = '获取知识点信息失败，请稍候重试';
export const PACKAGE_FAILURE = '获取课程包失败，请稍候重试';
export const RESTYPE_FAILURE = '获取资源类型关系失败，请稍候重试';
export const EMPTY = '暂无数据';

/**
 * The context stays undefined until the textbook is known; until then the picker and the add
 * window do not open.
 */
interface FrameState {
  lobal_variable?: LobalVariable;
  tab: 0 | 1;
  own: ListRow[];
  boutique: ListRow[];
}

type P = Page<FrameState>;
type Row = Record<string, unknown>;

/**
 * Puts the nodes of all sections in one row and takes the wanted one, compared as text so that 12
 * matches "12". Without a match the first node is used, and without any nodes the result is
 * undefined.
 */
const firstNode = (sections: unknown, wanted: unknown): Row | undefined => {
  const nodes = (Array.isArray(sections) ? sections : []).flatMap((s: Row) =>
    Array.isArray(s.structure_list) ? (s.structure_list as Row[]) : [],
  );
  return nodes.find((n) => wanted !== undefined && String(n.structure_id) === String(wanted)) ?? nodes[0];
};

async function start(page: P, v: Variant): Promise<void> {
  showSelfProgress(page, LOADING);
  const setting = await getSchemeProgress(page);
  if (!setting.ok) {
    page.host.dialogs.hideProgress();
    // Only a transport failure gets the toast. Any other failure is taken to mean that no textbook
    // is set, and closing the alert leads back out of the window.
    if (setting.kind === 'transport') return popToast(page, TEXTBOOK_FAILURE);
    page.host.dialogs.alert({ title: NO_TEXTBOOK_TITLE, msg: NO_TEXTBOOK_TEXT }, () =>
      commonExecScript(page, page.winName, '', 'back()', 0),
    );
    return;
  }
  const ctx = contextOf(setting.data);
  page.state.lobal_variable = ctx;
  // Only the tree is required. If the progress request fails, no node is wanted and firstNode
  // falls back to the first one.
  const [tree, progress] = await Promise.all([getSectionAndStruc(page, ctx), getTeachingProgress(page, ctx)]);
  if (!tree.ok) {
    page.host.dialogs.hideProgress();
    return popToast(page, TREE_FAILURE);
  }
  const node = firstNode(tree.data.section_list, progress.ok ? progress.data.structure_id : undefined);
  // A tree without nodes is not treated as a failure: the lists are drawn as they stand and no
  // package is looked up.
  if (!node) {
    page.host.dialogs.hideProgress();
    renderLists(page, v);
    return;
  }
  await setStructure(page, v, node.structure_id, String(node.structure_name ?? ''));
}

/** The node chosen (by the picker or at start): its package, the type of this application, the lists. */
async function setStructure(page: P, v: Variant, id: unknown, name: string): Promise<void> {
  const base = page.state.lobal_variable;
  if (!base) return;
  // Works on a copy, so an earlier call that is still waiting writes its package into its own
  // object, not into the new node's context. The old package and type are dropped, and until a
  // package is known updataList stops at its package_id check.
  const ctx: LobalVariable = { ...base, structure_id: String(id), structure_name: name };
  delete ctx.package_id;
  delete ctx.res_type_id;
  page.state.lobal_variable = ctx;
  renderLists(page, v);
  showSelfProgress(page, LOADING);
  const lookup = await getCoursepackageBySchemeidOrStructureid(page, ctx);
  if (!lookup.ok) {
    page.host.dialogs.hideProgress();
    return popToast(page, PACKAGE_FAILURE);
  }
  let packageId = lookup.data.list?.[0]?.package_id;
  // A node that has no package yet gets one made here, because updataList does nothing without a
  // package_id.
  if (packageId === undefined) {
    const made = await saveCoursePackage(page, ctx);
    if (!made.ok) {
      page.host.dialogs.hideProgress();
      return popToast(page, APP_RULES[v.app].packageFailure);
    }
    packageId = made.data.package_id;
  }
  // ctx is the same object as the one in the page state, so updataList sees this id and the type
  // set below without another assignment.
  ctx.package_id = String(packageId);
  const types = await getRestypeList(page, ctx);
  if (!types.ok) {
    page.host.dialogs.hideProgress();
    return popToast(page, RESTYPE_FAILURE);
  }
  const list = types.data.list ?? [];
  // Prefers the type whose b_type is the one of this application, then the first in the list. With
  // no types at all the lists are still asked for, with an empty res_type_id.
  const type = list.find((t) => Number(t.b_type) === APP_RULES[v.app].bType) ?? list[0];
  ctx.res_type_id = String(type?.res_type_id ?? '');
  await updataList(page, v);
}

/** Reloads both lists of the node; each reply renders its own list. */
async function updataList(page: P, v: Variant): Promise<void> {
  const ctx = page.state.lobal_variable;
  if (!ctx?.package_id) return;
  const rules = APP_RULES[v.app];
  const now = () => page.host.clock.now();
  const [own, boutique] = await Promise.all([getResList(page, ctx), getBoutiqueList(page, v.app, ctx)]);
  // Ends the progress that setStructure began; the failure returns over there hide it themselves.
  page.host.dialogs.hideProgress();
  // A list is replaced only by its own successful reply. If just the boutique request fails, the
  // own rows are new, the boutique rows stay as they were, and a single toast is shown.
  if (own.ok) page.state.own = (own.data.list ?? []).map((r) => prepareRow(v.app, r, now()));
  if (boutique.ok) page.state.boutique = (boutique.data.list ?? []).map((r) => prepareRow(v.app, r, now()));
  if (!own.ok || !boutique.ok) popToast(page, rules.listFailure);
  renderLists(page, v);
}

/**
 * The resource id comes from res_id, and from resource_id only when res_id is null or undefined.
 */
const itemOf = (row: ListRow): ListItem => ({
  rowId: row.id,
  resId: row.res_id ?? row.resource_id,
  resource_id_int: row.resource_id_int,
  p_id: row.p_id,
});

/**
 * The kind is 0 from the button that cancels publishing and 1 from the delete button. The callback
 * reloads both lists.
 */
function confirm(page: P, v: Variant, row: ListRow, kind: number, question: string): void {
  const ctx = page.state.lobal_variable;
  if (!ctx) return;
  popConfirm(page, v, ctx, itemOf(row), kind, question, () => void updataList(page, v));
}

function openApply(page: P, v: Variant, row: ListRow): void {
  const name = pageName(v, 'apply_frame');
  commonOpenFrame(page, name, `${v.folder}${name}`, 0, false, true, '', {
    name: row.name_base64,
    id: String(row.id ?? ''),
    lobal_variable: JSON.stringify(page.state.lobal_variable ?? {}),
    file_id: String(row.file_id ?? ''),
    resource_format: String(row.resource_format ?? ''),
  });
  // Lets the window know which frame lies on top, so that its back() closes that one first.
  // JSON.stringify puts the name in quotes, as the script text needs a string literal.
  commonExecScript(page, page.winName, '', `reBackType(${JSON.stringify(name)})`, 0);
}

/** The knowledge-point picker over the list window; the window's back() closes it. */
function openPicker(page: P, v: Variant): void {
  if (!page.state.lobal_variable) return;
  const name = pageName(v, 'zsd_frame');
  commonOpenFrame(page, name, `${v.folder}${name}`, 0, false, false, '#ffffff', {
    lobal_variable: JSON.stringify(page.state.lobal_variable),
  });
  commonExecScript(page, page.winName, '', `reBackType(${JSON.stringify(name)})`, 0);
}

function openStats(page: P, v: Variant, row: ListRow): void {
  const name = pageName(v, 'tj_window');
  commonOpenWin(page, name, `${v.folder}${name}`, false, false, { lead_id: String(row.res_id ?? '') });
}

/** A new plan for the node, in the add window. */
function openAdd(page: P, v: Variant): void {
  if (!page.state.lobal_variable) return;
  const name = pageName(v, 'add_window');
  commonOpenWin(page, name, `${v.folder}${name}`, false, true, {
    lobal_variable: JSON.stringify(page.state.lobal_variable),
  });
}

/** "发布" and "共享" open their windows with what each frame needs. */
function openPublish(page: P, v: Variant, row: ListRow): void {
  const name = pageName(v, 'public_window');
  commonOpenWin(page, name, `${v.folder}${name}`, false, false, {
    lobal_variable: JSON.stringify(page.state.lobal_variable ?? {}),
    res_id: String(row.res_id ?? ''),
    name_base64: row.name_base64,
  });
}

function openShare(page: P, v: Variant, row: ListRow): void {
  const name = pageName(v, 'share_window');
  // A plan is identified by its res_id, sent as id, and a courseware item by resource_id_int; only
  // the one that applies is sent.
  const which: Record<string, string> =
    v.app === 'daoxue'
      ? { id: String(row.res_id ?? '') }
      : { resource_id_int: String(row.resource_id_int ?? '') };
  commonOpenWin(page, name, `${v.folder}${name}`, false, false, which);
}

/** "查看内容": a plan in its content window, a courseware item's file through the resource opener. */
function viewContent(page: P, v: Variant, row: ListRow, boutique: boolean): void {
  // The plan's id is in res_id on an own row but in id on a boutique row, so the caller has to say
  // which list the row came from.
  if (v.app === 'daoxue') {
    const name = pageName(v, 'content_window');
    commonOpenWin(page, name, `${v.folder}${name}`, false, false, {
      lead_id: String((boutique ? row.id : row.res_id) ?? ''),
    });
    return;
  }
  resourceOpener(page).common_openResource.open_new(
    JSON.stringify({
      res_type: String(row.resource_format ?? ''),
      res_path: String(row.file_id ?? ''),
      res_title: row.title,
      winName: page.winName,
    }),
  );
}

/**
 * Redraws the whole frame from the page state. Both lists are always rendered and the tab only
 * hides one, so a reply for the hidden list is in place when its tab is chosen.
 */
function renderLists(page: P, v: Variant): void {
  const noun = v.app === 'daoxue' ? '导学' : '课件';
  // An own row offers either cancelling or publishing, by is_publish. Number() lets 1 and "1"
  // count alike, and a missing value counts as unpublished.
  const ownRow = (row: ListRow) =>
    html`<li class="dx-row" data-id=${String(row.id ?? '')}>
      <div class="dx-title">${row.title}</div>
      <div class="dx-age">${row.slot_time}</div>
      <div class="dx-actions aui-row-actions">
        ${
          Number(row.is_publish) === 1
            ? html`<button type="button" class="j_cancel" @click=${() => confirm(page, v, row, 0, `确定取消发布该${noun}吗？`)}>取消发布</button>`
            : ''
        }
        ${
          v.app === 'daoxue' && Number(row.is_publish) === 1
            ? html`<button type="button" class="j_stats" @click=${() => openStats(page, v, row)}>统计</button>`
            : ''
        }
        <button type="button" class="j_view" @click=${() => viewContent(page, v, row, false)}>查看内容</button>
        ${
          Number(row.is_publish) === 1
            ? ''
            : html`<button type="button" class="j_publish" @click=${() => openPublish(page, v, row)}>发布</button>`
        }
        <button type="button" class="j_share" @click=${() => openShare(page, v, row)}>共享</button>
        <button type="button" class="j_delete aui-btn-danger" @click=${() => confirm(page, v, row, 1, `确定删除该${noun}吗？`)}>删除</button>
      </div>
    </li>`;
  const boutiqueRow = (row: ListRow) =>
    html`<li class="dx-row" data-id=${String(row.id ?? '')}>
      <div class="dx-title">${row.title}</div>
      <div class="dx-age">${row.slot_time}</div>
      <div class="dx-actions aui-row-actions">
        <button type="button" class="j_view" @click=${() => viewContent(page, v, row, true)}>查看内容</button>
        <button type="button" class="j_apply" @click=${() => openApply(page, v, row)}>选用</button>
      </div>
    </li>`;
  const list = (rows: ListRow[], each: (row: ListRow) => unknown) =>
    rows.length === 0 ? html`<li class="dx-empty">${EMPTY}</li>` : rows.map(each);
  const tab = page.state.tab;
  render(
    html`<div class="dx-tabs">
        ${v.tabs.map(
          (label, i) =>
            html`<button type="button" id=${`j_tab${i}`} class=${tab === i ? 'active' : ''}
              @click=${() => showList(page, v, i === 1 ? 1 : 0)}>${label}</button>`,
        )}
      </div>
      <button type="button" class="dx-node" id="j_node" @click=${() => openPicker(page, v)}>
        ${page.state.lobal_variable?.structure_name ?? ''}
      </button>
      ${
        v.app === 'daoxue' && tab === 0
          ? html`<button type="button" class="dx-add-btn" id="j_add" @click=${() => openAdd(page, v)}>新建导学</button>`
          : ''
      }
      <ul id="j_wdja" ?hidden=${tab !== 0}>${list(page.state.own, ownRow)}</ul>
      <ul id="j_jpja" ?hidden=${tab !== 1}>${list(page.state.boutique, boutiqueRow)}</ul>`,
    page.doc.body,
  );
}

function showList(page: P, v: Variant, tab: 0 | 1): void {
  page.state.tab = tab;
  renderLists(page, v);
  // Going to tab 0 asks the server for both lists again, while tab 1 shows the rows already held.
  if (tab === 0) void updataList(page, v);
}

/** The lists of one node: the teacher's own items and the school's boutique items. */
export default definePage<FrameState>({
  state: () => ({ tab: 0, own: [], boutique: [] }),
  ops: {
    setStructure: (page: P, id, name) =>
      void setStructure(page, variantOf(page.address), id, String(name ?? '')),
    updataList: (page: P) => void updataList(page, variantOf(page.address)),
    showList: (page: P, tab) => showList(page, variantOf(page.address), Number(tab) === 1 ? 1 : 0),
  },
  start(page) {
    addThemeLinks(page);
    commonSetTheme(page, { level: 5, type: 0 });
    const v = variantOf(page.address);
    // Drawn before anything is requested, so the tabs and empty lists are there while the textbook
    // is looked up.
    renderLists(page, v);
    void start(page, v);
  },
});
