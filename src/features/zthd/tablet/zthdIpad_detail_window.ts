/*
 * Draws the window around one activity: a header, a left navigation of four tabs, and the frames
 * opened beside or over them. The openers and back() meet in page.state, where backType and mType
 * together tell backStep which layer to leave, which frame to close or call, and which tag comes
 * next. Calls arrive as text through page.run, so tags, tab numbers and ids are checked before
 * they change anything. start() must read the header height and summary before it draws, and must
 * draw before it sets the title or marks a tab.
 */
import '../shared/zthd.css';
import './zthdIpad_hub.css';
import { html, render } from 'lit-html';
import {
  addThemeLinks,
  commonBackForAndroid,
  commonCloseFrame,
  commonExecScript,
  commonIosAuiHeader,
  commonSetTheme,
} from '../../../core/index.ts';
import type { FrameRect, PageParams } from '../../../host/index.ts';
import { type CallArg, callText, definePage, type Page } from '../../../runtime/index.ts';
import { checkTopicReleasePermission, ownPerson } from '../shared/zthd.api.ts';
import { decodeSummary, type TopicSummary } from '../shared/zthd.model.ts';
import { setTitle } from '../shared/zthd.view.ts';
import {
  asHubTag,
  asTab,
  backStep,
  checkedId,
  EDIT_HUB_TITLE,
  ENTER_EFFECTS,
  HUB,
  type HubTab,
  type HubTag,
  TAB_FRAMES,
  tabRect,
  worksDetailRect,
} from './zthdIpad.hub.model.ts';

export const TAB_LABELS: Record<HubTab, string> = {
  1: '活动介绍',
  2: '活动作品',
  3: '我的作品',
  4: '活动统计',
};
const CLEAR = 'rgba(0,0,0,0)';

interface HubState {
  headerH: number;
  /**
   * Without a summary the title stays empty, no permission is asked for and the window opens on
   * tab 4.
   */
  oparam?: TopicSummary;
  /** The layer in front: the tab last chosen, 5 while a work detail is open. */
  mType: number;
  /**
   * Changing tabs leaves this alone. Choosing tab 1 while a work detail is open gives mType 1 but
   * keeps 'works_detail', so one back is spent reaching 'detail' before another can close the
   * window.
   */
  backType: HubTag;
}

type P = Page<HubState>;

function winSize(page: P) {
  const f = page.host.device.facts();
  return { width: f.winWidth, height: f.winHeight };
}

function oparamBase64(page: P): string {
  return String(page.params.oparam_base64 ?? '');
}

function openAt(page: P, name: string, rect: FrameRect, params: PageParams): void {
  page.host.windows.openFrame({
    name,
    url: `${name}.html`,
    rect,
    pageParam: params,
    bounces: false,
    allowEdit: false,
    bgColor: CLEAR,
    vScrollBarEnabled: true,
    hScrollBarEnabled: false,
    scrollToTop: true,
    reload: false,
  });
}

/**
 * An unknown tag is dropped and the current one stays. The title and mType change only where the
 * tag's effect names them: 'works_detail' sets mType to 5, and a 'comment' opened over it leaves
 * the 5 in place for back() to read.
 */
function reBackType(page: P, tag: CallArg): void {
  const name = asHubTag(tag);
  if (!name) return;
  page.state.backType = name;
  const effect = ENTER_EFFECTS[name];
  if (effect?.title === 'name') setTitle(page, page.state.oparam?.name ?? '');
  if (effect?.title === 'edit') setTitle(page, EDIT_HUB_TITLE);
  if (effect?.mType) page.state.mType = effect.mType;
}

function back(page: P): void {
  const step = backStep(page.state.backType, page.state.mType);
  // 'closed' is no layer, so this must return before reBackType.
  if (step.next === 'closed') {
    page.host.windows.closeWin();
    return;
  }
  if (step.close) commonCloseFrame(page, step.close);
  if (step.call) commonExecScript(page, page.winName, step.call.frame, step.call.call, 1);
  reBackType(page, step.next);
}

/**
 * Neither marks the tab nor closes its neighbours; changeTagItem does both before coming here.
 */
function openFrame(page: P, tab: CallArg): void {
  const n = asTab(tab);
  if (!n) return;
  const rect = tabRect(n, winSize(page), page.state.headerH);
  openAt(page, TAB_FRAMES[n], rect, {
    header_h: page.state.headerH,
    w: rect.w,
    x: rect.x,
    oparam_base64: oparamBase64(page),
  });
}

function changeTagItem(page: P, tab: CallArg): void {
  const n = asTab(tab);
  if (!n) return;
  page.state.mType = n;
  // The work detail closes for whichever tab is chosen, the current one included.
  commonCloseFrame(page, HUB.worksDetail);
  for (const entry of page.doc.querySelectorAll<HTMLElement>('#j_left_tag [data-tab]')) {
    entry.classList.toggle('active', entry.id === `j_${n}`);
  }
  // The chosen tab is left open, so that opening it again with reload false shows the same page
  // instead of loading a new one.
  for (const other of [1, 2, 3, 4] as const) if (other !== n) commonCloseFrame(page, TAB_FRAMES[other]);
  openFrame(page, n);
}

function openCommentFrame(page: P, id: CallArg, parentId: CallArg, type: CallArg): void {
  const workId = checkedId(id);
  const parent = checkedId(parentId) ?? 0;
  // A bad work id stops here, before backType changes; otherwise back would have to leave a frame
  // that never opened. A bad parent id merely becomes 0.
  if (workId === undefined) return;
  const mode = Number(type);
  // From 'zthd_comment' back leads to 'detail'; from 'comment' with mType 5 it leads to the open
  // work detail.
  reBackType(page, mode === 2 ? 'zthd_comment' : 'comment');
  const { width, height } = winSize(page);
  openAt(
    page,
    HUB.comment,
    { x: 0, y: 0, w: width, h: height },
    { header_h: page.state.headerH, id: workId, parent_id: parent, type: Number.isFinite(mode) ? mode : 2 },
  );
}

function openAddWorksFrame(page: P): void {
  reBackType(page, 'add_works');
  const { width, height } = winSize(page);
  openAt(
    page,
    HUB.addWorks,
    { x: 0, y: 0, w: width, h: height },
    { header_h: page.state.headerH, oparam_base64: oparamBase64(page) },
  );
}

function openWorksDetailFrame(page: P, work: CallArg, flag: CallArg): void {
  reBackType(page, 'works_detail');
  const rect = worksDetailRect(winSize(page), page.state.headerH);
  openAt(page, HUB.worksDetail, rect, {
    header_h: page.state.headerH,
    x: rect.x,
    w: rect.w,
    oparam: String(work ?? ''),
    oparam_base64: oparamBase64(page),
  });
  const list = Number(flag) === 1 ? HUB.myWorks : HUB.activityWorks;
  // The flag picks the list to notify, whichever tab is open.
  commonExecScript(page, page.winName, list, callText('isShowBoxShow', 1), 1);
}

/**
 * Tab 3 is drawn hidden and is revealed by a granted reply, so a slow or failed request leaves it
 * hidden.
 */
async function checkPermission(page: P): Promise<void> {
  const id = page.state.oparam?.id;
  const granted = id === undefined ? false : await checkTopicReleasePermission(page, ownPerson(page), id);
  const entry = page.doc.getElementById('j_3');
  if (entry) entry.hidden = !granted;
}

function drawWindow(page: P): void {
  const { headerH } = page.state;
  const height = winSize(page).height - headerH;
  // The navigation fills the space left of tab 1's frame: 150 on a window 1024 wide, 180 on one
  // 1025 wide.
  const width = tabRect(1, winSize(page), headerH).x;
  render(
    // The header ends where the frames begin.
    html`<header class="aui-header" id="aui-header"
        style=${headerH > 0 ? `height:${headerH}px;box-sizing:border-box;overflow:hidden` : ''}>
        <button type="button" class="aui-pull-left aui-back" id="back_btn" @click=${() => page.run('back()')}>返回</button>
        <div class="aui-title" id="mTitle"></div>
      </header>
      <nav class="zti-hub-nav" id="j_left_tag"
        style=${`top:${headerH}px;width:${width}px;height:${height}px;max-height:${height}px`}>
        ${([1, 2, 3, 4] as const).map(
          (n) =>
            html`<button type="button" class="zti-hub-tag" id=${`j_${n}`} data-tab=${n} ?hidden=${n === 3}
              @click=${() => page.run(callText('changeTagItem', n))}>${TAB_LABELS[n]}</button>`,
        )}
      </nav>`,
    page.doc.body,
  );
}

/** The hub of one activity: the left navigation over its four tab frames, and the back states. */
export default definePage<HubState>({
  state: () => ({ headerH: 0, mType: 1, backType: 'detail' }),
  ops: {
    back,
    reBackType,
    changeTagItem,
    openFrame,
    openCommentFrame,
    openAddWorksFrame,
    openWorksDetailFrame,
    check_topic_release_permission: (page) => void checkPermission(page),
  },
  start(page) {
    // A missing or non-numeric height becomes 0, and the header then gets no inline height.
    page.state.headerH = Number(page.params.header_h) || 0;
    addThemeLinks(page);
    commonSetTheme(page, { level: 5, type: 0 });
    page.state.oparam = decodeSummary(page.params.oparam_base64);
    drawWindow(page);
    // Not awaited, so the first tab opens without waiting for the reply.
    void checkPermission(page);
    commonIosAuiHeader(page);
    reBackType(page, 'detail');
    changeTagItem(page, page.state.oparam?.type === 1 ? 1 : 4);
    commonBackForAndroid(page);
  },
});
