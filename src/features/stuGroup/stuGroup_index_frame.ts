/*
 * Shows the teacher's classes as a folding list of groups and opens the pages that add, rename,
 * fill or list a group. initData loads the classes, then the groups of those classes, into the
 * page state, and draw renders the whole list from that state. Clicks on a class change the state
 * through openChild and closeChild, which draw again. Other frames refresh the list by running
 * "initData();" here, so that operation must keep its name.
 */
import './stuGroup.css';
import { html, render } from 'lit-html';
import {
  addThemeLinks,
  commonExecScript,
  commonOpenFrame,
  commonOpenWin,
  commonSetTheme,
  encodeBase64,
  popToast,
} from '../../core/index.ts';
import { callText, definePage, type Page } from '../../runtime/index.ts';
import { getTeachClassBySubject, getXxGroup } from './stuGroup.api.ts';
import { deleteGroup } from './stuGroup.flows.ts';
import {
  closed,
  GROUP_APPS,
  type GroupApp,
  type GroupDevice,
  groupAppOf,
  groupPage,
  opened,
} from './stuGroup.model.ts';

interface TaughtClass {
  class_id: string;
  class_name: string;
}

/**
 * member_ids is a comma-separated list, which the student frame splits to mark the present
 * members.
 */
interface Group {
  group_id: string;
  group_name: string;
  class_id: string;
  member_ids: string;
  member_count: number;
}

/**
 * Classes and groups are kept as two flat lists, and draw matches them by class_id. The expanded
 * ids are held apart from both, so a reload keeps open classes open.
 */
interface ListState {
  app: GroupApp;
  device: GroupDevice;
  classes: TaughtClass[];
  groups: Group[];
  /** The expanded class ids, each once. */
  class_id: string[];
}

type P = Page<ListState>;

/**
 * Ids are compared with === and includes, so a number in a reply must become a string first.
 */
const text = (v: unknown) => (v === undefined || v === null ? '' : String(v));
const rows = (v: unknown): Record<string, unknown>[] => (Array.isArray(v) ? v : []);

/** Reloads the teacher's classes and their groups. */
async function initData(page: P): Promise<void> {
  // On failure a toast is shown and the list stays as it was last drawn.
  const taught = await getTeachClassBySubject(page);
  if (!taught.ok) {
    popToast(page, taught.text);
    return;
  }
  page.state.classes = rows(taught.reply.list).map((c) => ({
    class_id: text(c.class_id),
    class_name: text(c.class_name),
  }));
  const ids = page.state.classes.map((c) => c.class_id).join(',');
  // With no classes there is nothing to ask for, so an empty reply stands in and draw still runs,
  // showing an empty list.
  const groups = ids === '' ? { ok: true as const, reply: { list: [] } } : await getXxGroup(page, ids);
  if (!groups.ok) {
    popToast(page, groups.text);
    return;
  }
  // A missing or non-numeric count becomes 0 and shows as 0人.
  page.state.groups = rows(groups.reply.list).map((g) => ({
    group_id: text(g.group_id),
    group_name: text(g.group_name),
    class_id: text(g.class_id),
    member_ids: text(g.member_ids),
    member_count: Number(g.member_count) || 0,
  }));
  draw(page);
}

/** Opens a frame over the list window, which back() closes first. */
function overlay(page: P, name: string, url: string, params: Record<string, string | number>): void {
  // The window has to know the frame's name, or its back() would close the whole window while the
  // frame is open.
  commonExecScript(page, page.winName, '', callText('reBackType', name), 0);
  // header_h comes after the spread, so 0 wins over a value in params.
  commonOpenFrame(page, name, url, 0, false, true, 'rgba(0,0,0,0.3)', { ...params, header_h: 0 });
}

function openName(page: P, params: Record<string, string>): void {
  const rules = GROUP_APPS[page.state.app];
  overlay(page, rules.nameFrame, groupPage(page.state.app, page.state.device, 'group_name_frame'), params);
}

/**
 * Passes the member ids along, so the frame can mark the chosen students without asking the server
 * for them.
 */
function openSelect(page: P, group: Group): void {
  const rules = GROUP_APPS[page.state.app];
  overlay(page, rules.selectFrame, groupPage(page.state.app, page.state.device, 'select_group_frame'), {
    id: group.class_id,
    group_id: group.group_id,
    member_ids: group.member_ids,
  });
}

/**
 * Opens a window of its own, not a frame over the list, so no overlay name is recorded.
 */
function openMembers(page: P, group: Group): void {
  const { app, device } = page.state;
  commonOpenWin(
    page,
    GROUP_APPS[app].membersWindow,
    groupPage(app, device, 'stu_list_group_window'),
    false,
    false,
    {
      header_h: Number(page.params.header_h) || 0,
      id: group.group_id,
      name: encodeBase64(group.group_name),
    },
  );
}

/**
 * Nothing redraws by itself: code that changes the state must call this afterwards. The groups of
 * a folded class are rendered too and hidden by display-n.
 */
function draw(page: P): void {
  const s = page.state;
  const open = (id: string) => s.class_id.includes(id);
  const group = (g: Group) =>
    html`<li class="sg-group" data-group=${g.group_id}>
      <span class="sg-gname">${g.group_name}</span><span class="sg-count">${g.member_count}人</span>
      <button type="button" class="j_select" @click=${() => openSelect(page, g)}>学生</button>
      ${
        GROUP_APPS[s.app].members
          ? html`<button type="button" class="j_members" @click=${() => openMembers(page, g)}>成员</button>`
          : ''
      }
      <button type="button" class="j_rename"
        @click=${() => openName(page, { id: g.group_id, type: 'edit', name: encodeBase64(g.group_name) })}>改名</button>
      <button type="button" class="j_delete"
        @click=${() => deleteGroup(page, g.group_id, g.group_name, () => void initData(page))}>删除</button>
    </li>`;
  render(
    html`<ul class="sg-classes">
      ${s.classes.map(
        (c) => html`<li class="sg-class" data-class=${c.class_id}>
          <div class="sg-head">
            <span class="j_name ${open(c.class_id) ? 'zhan-kai' : 'shou-qi'}" role="button"
              @click=${() => page.run(callText(open(c.class_id) ? 'closeChild' : 'openChild', c.class_id))}>${c.class_name}</span>
            <button type="button" class="j_add" @click=${() => openName(page, { id: c.class_id, type: 'add' })}>添加分组</button>
          </div>
          <ul id=${`j_child_${c.class_id}`} class="sg-groups ${open(c.class_id) ? '' : 'display-n'}">
            ${s.groups.filter((g) => g.class_id === c.class_id).map(group)}
          </ul>
        </li>`,
      )}
    </ul>`,
    page.doc.body,
  );
}

/** The teacher's classes as nodes that open onto their groups. */
export default definePage<ListState>({
  // The application and device here are placeholders that start replaces before the first load.
  state: () => ({ app: 'zuoye', device: 'phone', classes: [], groups: [], class_id: [] }),
  ops: {
    initData: (page) => void initData(page),
    // The id goes through text so that it matches the string ids in the state, whatever type the
    // call delivers.
    openChild: (page, id) => {
      page.state.class_id = opened(page.state.class_id, text(id));
      draw(page);
    },
    closeChild: (page, id) => {
      page.state.class_id = closed(page.state.class_id, text(id));
      draw(page);
    },
  },
  async start(page) {
    // Both values must be set before initData, because draw uses the application to decide on the
    // members button and the openers build addresses from both.
    page.state.app = groupAppOf(page.frameName);
    page.state.device = page.host.device.facts().deviceMode === 'tablet' ? 'tablet' : 'phone';
    addThemeLinks(page);
    commonSetTheme(page, { level: page.address.split('/').length - 1, type: 0 });
    await initData(page);
  },
});
