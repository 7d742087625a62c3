/*
 * Runs the students' and parents' circle window: a navigation of school and classes, the feed
 * beside it, and a detail or editor frame on top. The feed takes its scope from device storage, so
 * the window first stores a choice and then opens the feed or tells it to load page 1; the reverse
 * order would show the previous scope. Frames report what they opened through the ops, which move
 * page.state.back, and back looks up that state in BACK_TABLE to decide what to close.
 */
import '../quanzi.css';
import { render } from 'lit-html';
import {
  addThemeLinks,
  commonAddOrRemoveHideCss,
  commonBackForAndroid,
  commonCloseFrame,
  commonCloseTjData,
  commonExecScript,
  commonIosAuiHeader,
  commonOpenFrame,
  commonOpenTjData,
  commonSetTheme,
  getStorageText,
  html,
  offerVoicePlayer,
  popToast,
  showSelfProgress,
  tjPageName,
  VOICE_OPEN,
  voiceWindowState,
  windowHeaderHeight,
} from '../../../core/index.ts';
import type { PageParams } from '../../../host/index.ts';
import { definePage, type Page } from '../../../runtime/index.ts';
import {
  CLASSES_FAILED,
  getClassList,
  getEntranceYear,
  NO_STAGE_CLASSES,
  type StageClass,
} from '../quanzi.api.ts';
import {
  ADD_FRAME,
  BACK_TABLE,
  type BackState,
  type CircleChoice,
  COMMENT_FRAME,
  choiceKey,
  circleColumns,
  DETAIL_FRAME,
  FEED_FRAME,
  isBackState,
  OWN_CLASS_PARENT,
  OWN_CLASS_STUDENT,
  OWN_SCHOOL,
  readChoice,
} from '../quanzi.model.ts';

/** The school stages the navigation lists. */
export const STAGES: readonly { id: string; name: string }[] = [
  { id: '1', name: '小学' },
  { id: '2', name: '初中' },
  { id: '3', name: '高中' },
];

interface StudentCircleState {
  /**
   * Names what is on top at the moment. The opening operations and reBackType set it, and back
   * moves it on.
   */
  back: BackState;
  choice: CircleChoice;
  /** Each stage's classes once gathered, for the window's life. */
  stages: Map<string, StageClass[]>;
  /**
   * Kept apart from stages, so folding a list does not throw its classes away.
   */
  expanded: Set<string>;
  /**
   * Set once the end of the view has been reported, so closing reports it a single time.
   */
  ended: boolean;
}

/**
 * Identity 6 is a student; the window treats every other identity as a parent.
 */
const isStudent = (page: Page) => Number(getStorageText(page, 'identity')) === 6;
const key = (page: Page) => choiceKey(getStorageText(page, 'identity'), getStorageText(page, 'person_id'));

/**
 * The empty window name addresses this window, so the call runs in its own feed frame.
 */
function feed(page: Page, call: string): void {
  commonExecScript(page, '', FEED_FRAME, call, 1);
}

function setTitle(page: Page, name: string): void {
  const title = page.doc.getElementById('mTitle');
  if (title) title.textContent = name;
}

/**
 * State and storage change together: the window compares against the first, the feed reads the
 * second.
 */
function store(page: Page<StudentCircleState>, choice: CircleChoice): void {
  page.state.choice = choice;
  page.host.storage.set(key(page), JSON.stringify(choice));
}

function isShowAddBtn(page: Page, show: boolean): void {
  commonAddOrRemoveHideCss(page, 'j_add', show);
}

/** Reads the stored choice, or stores the default; the post button follows what the viewer may post to. */
function restoreChoice(page: Page<StudentCircleState>): void {
  const classId = getStorageText(page, 'class_id');
  const stored = readChoice(page.host.storage.get(key(page)));
  if (stored) {
    page.state.choice = stored;
    // A parent gets the post button in any restored scope, a student just in the own class. With
    // own class 300101, a stored 300111 hides it for a student.
    isShowAddBtn(page, !isStudent(page) || stored.org_id === classId);
    return;
  }
  store(page, {
    org_name: isStudent(page) ? OWN_CLASS_STUDENT : OWN_CLASS_PARENT,
    org_type: 105,
    org_id: classId,
  });
  isShowAddBtn(page, true);
}

/**
 * Runs the current state's actions in table order and then moves to the next state. From comment
 * it closes the comment frame and lands on detail, so the next press closes the detail.
 */
function back(page: Page<StudentCircleState>): void {
  const step = BACK_TABLE[page.state.back];
  for (const action of step.actions) {
    if (action.kind === 'closeWindow') {
      // The view ends once, however often back is pressed while the window closes.
      if (!page.state.ended) commonCloseTjData(page, tjPageName(page));
      page.state.ended = true;
      page.host.windows.closeWin();
    } else if (action.kind === 'resetVoice') voiceWindowState(page).voice_type = VOICE_OPEN;
    else if (action.kind === 'call') commonExecScript(page, '', action.frame, action.call, 1);
    else commonCloseFrame(page, action.frame);
  }
  // The index has no next state and stays where it is, so a further press runs the closing step
  // again.
  if (step.next) page.state.back = step.next;
}

function layout(page: Page) {
  const { winWidth, winHeight } = page.host.device.facts();
  return { cols: circleColumns(winWidth), h: windowHeaderHeight(page), H: winHeight };
}

/**
 * Opens a frame from the top edge with the full window height, so it covers the header too. The
 * caller's x and h would be overridden, since they are spread in first.
 */
function overWindow(page: Page, name: string, params: PageParams): void {
  const { H } = layout(page);
  commonOpenFrame(page, name, `${name}.html`, 0, false, false, 'rgba(0,0,0,0)', { ...params, x: 0, h: H });
}

function openDetailFrame(page: Page<StudentCircleState>, oparam: string): void {
  page.state.back = 'detail';
  const { cols, h, H } = layout(page);
  // The frame starts under the header and gets the rest of the height: with a window of 768 and a
  // header of 64 that is 704. It stands in the detail column, so the feed stays visible beside it.
  commonOpenFrame(page, DETAIL_FRAME, `${DETAIL_FRAME}.html`, h, false, false, 'rgba(0,0,0,0)', {
    header_h: h,
    x: cols.detailX,
    w: cols.detailWidth,
    h: H - h,
    oparam,
    org_type: page.state.choice.org_type,
    org_id: page.state.choice.org_id,
  });
  // Shades the feed while the detail is open; the detail's back step sends the matching call with
  // 0.
  feed(page, 'isShowBoxShow(1);');
}

/**
 * Clears the whole navigation before marking, so at most one entry is active. An undefined or
 * unknown id leaves none marked.
 */
function markActive(page: Page, id: string | undefined): void {
  for (const el of page.doc.querySelectorAll('#j_body .active')) el.classList.remove('active');
  if (id) page.doc.getElementById(id)?.classList.add('active');
}

/** A navigation choice: 0 the own class, 1 the own school, 2 another class. */
function changeTagItem(page: Page<StudentCircleState>, kind: number, id: string, name: string): void {
  // An open detail closes even when the tapped scope turns out to be the current one.
  commonCloseFrame(page, DETAIL_FRAME);
  const classId = getStorageText(page, 'class_id');
  const bureau = getStorageText(page, 'bureau_id');
  const chosen = kind === 0 ? classId : kind === 1 ? bureau : id;
  // Scopes are compared by id alone. The same id again scrolls the feed to the top and skips both
  // storing and loading.
  if (chosen === page.state.choice.org_id) {
    feed(page, 'commonBackTop();');
    return;
  }
  markActive(page, undefined);
  const ownLabel = page.doc.getElementById('j_class_name')?.textContent ?? OWN_CLASS_STUDENT;
  let choice: CircleChoice;
  if (kind === 1) {
    choice = { org_name: OWN_SCHOOL, org_type: 104, org_id: bureau };
    markActive(page, 'j_school');
    isShowAddBtn(page, false);
  } else if (kind === 0 || chosen === classId) {
    choice = { org_name: ownLabel, org_type: 105, org_id: classId };
    markActive(page, `j_class_${classId}`);
    isShowAddBtn(page, true);
  } else {
    choice = { org_name: name, org_type: 105, org_id: chosen };
    markActive(page, `j_class_${chosen}`);
    isShowAddBtn(page, false);
  }
  // The choice has to be stored before initData(1) is sent below, because the feed reads it from
  // storage when it loads page 1.
  store(page, choice);
  setTitle(page, choice.org_name);
  feed(page, 'initData(1);');
}

function renderStage(page: Page<StudentCircleState>, stage: string): void {
  const list = page.doc.getElementById(`j_${stage}`);
  if (!list) return;
  const entries = page.state.stages.get(stage) ?? [];
  // The active mark is worked out while drawing, so the current class is highlighted even if its
  // stage is unfolded later.
  render(
    html`${entries.map(
      (
        c,
      ) => html`<li class=${`nav-item${c.id === page.state.choice.org_id ? ' active' : ''}`} id=${`j_class_${c.id}`}
        @click=${() => changeTagItem(page, 2, c.id, c.name)}>${c.name}</li>`,
    )}`,
    list,
  );
  list.hidden = false;
}

/** Gathers a stage's classes, year after year, each year's request after the last reply. */
async function gatherStage(page: Page<StudentCircleState>, stage: string): Promise<boolean> {
  showSelfProgress(page, '加载中...');
  const years = await getEntranceYear(page, stage);
  // No result means the request failed and an empty list means the stage has no classes; each has
  // its own message. Neither is kept in stages, so another tap asks again.
  if (!years || years.length === 0) {
    popToast(page, years ? NO_STAGE_CLASSES : CLASSES_FAILED);
    page.host.dialogs.hideProgress();
    return false;
  }
  const entries: StageClass[] = [];
  for (const year of years) {
    const classes = await getClassList(page, year, stage);
    // A year that fails adds nothing, and the loop goes on with the next one.
    if (classes) entries.push(...classes);
    else page.host.dialogs.hideProgress();
  }
  page.host.dialogs.hideProgress();
  page.state.stages.set(stage, entries);
  return true;
}

async function isShowClassData(page: Page<StudentCircleState>, stage: string): Promise<void> {
  const arrow = page.doc.getElementById(`j_triangle_${stage}`);
  if (page.state.expanded.has(stage)) {
    page.state.expanded.delete(stage);
    arrow?.classList.remove('expanded');
    const list = page.doc.getElementById(`j_${stage}`);
    // Folding hides the list and leaves its entries in the page.
    if (list) list.hidden = true;
    return;
  }
  // Classes are gathered on the first unfolding alone. If that fails, the stage stays folded and
  // its arrow unchanged.
  if (!page.state.stages.has(stage) && !(await gatherStage(page, stage))) return;
  renderStage(page, stage);
  page.state.expanded.add(stage);
  arrow?.classList.add('expanded');
}

function drawWindow(page: Page<StudentCircleState>): void {
  const student = isStudent(page);
  // The header buttons go through page.run, so they reach the same operations that frames call by
  // script. The play button starts hidden, while the stage lists start empty and hidden until
  // renderStage fills them.
  render(
    html`<header class="aui-header" id="aui-header">
        <button type="button" class="aui-pull-left" @click=${() => page.run('back()')}>返回</button>
        <div class="aui-title" id="mTitle"></div>
        <button type="button" class="aui-pull-right aui-hide" id="play" @click=${() => page.run('listernArticle(2)')}>朗读</button>
        <button type="button" class="aui-pull-right" id="j_add" @click=${() => page.run('openAddFrame()')}>发表</button>
      </header>
      <nav class="circle-nav" id="j_left_tag">
        <ul id="j_body">
          <li class="nav-item" id="j_class_name" @click=${() => changeTagItem(page, 0, '', '')}>
            ${student ? OWN_CLASS_STUDENT : OWN_CLASS_PARENT}
          </li>
          <li class=${`nav-item${student ? '' : ' aui-hide'}`} id="j_school" @click=${() => changeTagItem(page, 1, '', '')}>
            ${OWN_SCHOOL}
          </li>
          ${STAGES.map(
            (s) => html`<li class="nav-stage" @click=${() => void isShowClassData(page, s.id)}>
                <span class="nav-triangle" id=${`j_triangle_${s.id}`}></span>${s.name}
              </li>
              <ul class="nav-classes" id=${`j_${s.id}`} hidden></ul>`,
          )}
        </ul>
      </nav>`,
    page.doc.body,
  );
}

/** The students' and parents' tablet circle: the navigation, the feed of the stored choice, and the detail. */
export default definePage<StudentCircleState>({
  // The empty choice is a placeholder until start restores or stores the real one.
  state: () => ({
    back: 'index',
    choice: { org_name: '', org_type: 105, org_id: '' },
    stages: new Map(),
    expanded: new Set(),
    ended: false,
  }),
  ops: {
    back,
    reBackType: (page, name) => {
      // A name outside the table is ignored, because back could not look it up.
      if (isBackState(String(name))) page.state.back = String(name) as BackState;
    },
    openDetailFrame: (page, oparam) => openDetailFrame(page, String(oparam)),
    openCommentFrame: (page, d, pid, person_id, identity_id, person_name, id) => {
      page.state.back = 'comment';
      overWindow(page, COMMENT_FRAME, {
        header_h: layout(page).h,
        d,
        pid,
        person_id,
        identity_id,
        person_name,
        id,
      });
    },
    openAddFrame: (page) => {
      // The state is set with the opening, so a back press closes the editor and not the window.
      page.state.back = 'add';
      overWindow(page, ADD_FRAME, { header_h: layout(page).h });
    },
    changeTagItem: (page, kind, id, name) => changeTagItem(page, Number(kind), String(id), String(name)),
    isShowClassData: (page, stage) => void isShowClassData(page, String(stage)),
    // Script calls may pass the flag as text, so "true" counts as well as true.
    isShowAddBtn: (page, flag) => isShowAddBtn(page, flag === true || flag === 'true'),
  },
  start(page) {
    addThemeLinks(page, { theme: true });
    commonSetTheme(page, { level: 5, type: 0 });
    // Drawing comes first, because the steps below look up the title, the post button and the
    // navigation by id.
    drawWindow(page);
    // The read-aloud player's state (voice_type, voice_content, header_h) and its operations.
    offerVoicePlayer(page, windowHeaderHeight(page));
    commonIosAuiHeader(page);
    // Has to run before the feed frame opens, since that frame reads the stored choice on its
    // first load.
    restoreChoice(page);
    setTitle(page, page.state.choice.org_name);
    const { cols, h, H } = layout(page);
    commonOpenFrame(page, FEED_FRAME, `${FEED_FRAME}.html`, h, true, false, 'rgba(0,0,0,0)', {
      header_h: h,
      x: cols.navWidth,
      w: cols.feedWidth,
      h: H - h,
    });
    const nav = page.doc.getElementById('j_left_tag');
    if (nav) {
      // The navigation is plain page content, so it gets the same top and height as the feed frame
      // by style to line up with it.
      Object.assign(nav.style, {
        top: `${h}px`,
        width: `${cols.navWidth}px`,
        height: `${H - h}px`,
        maxHeight: `${H - h}px`,
      });
    }
    commonBackForAndroid(page);
    // Reports the start of the view; back reports the matching end when the window closes.
    commonOpenTjData(page, tjPageName(page));
  },
});
