import '../shared/zthd.css';
import { html, render } from 'lit-html';
import {
  addThemeLinks,
  BackStates,
  commonBackForAndroid,
  commonCloseFrame,
  commonCloseTjData,
  commonExecScript,
  commonGetStudentInfoByParentId,
  commonIosAuiHeader,
  commonOpenFrame,
  commonOpenTjData,
  commonOpenWin,
  commonSetTheme,
  popToast,
  tjPageName,
} from '../../../core/index.ts';
import type { PageParams } from '../../../host/index.ts';
import { type CallArg, callText, definePage, type Page } from '../../../runtime/index.ts';
import { type AskingAs, checkTopicReleasePermission, ownPerson } from '../shared/zthd.api.ts';
import { decodeSummary, isRunning, type TopicSummary } from '../shared/zthd.model.ts';
import {
  ADD_WORK_FRAME,
  CLOSE_TXT,
  COMMENT_WINDOW,
  CONTENT_FRAME,
  EDIT_FRAME,
  FOOTER_HEIGHT,
  HDJS_FRAME,
  HDZP_FRAME,
  INDEX_WINDOW,
  PLAYAUDIO_FRAME,
  TAB_BAR_HEIGHT,
} from '../shared/zthd.pages.ts';
import { EDIT_TITLE, ROLE_RULES, roleOfAddress, type ZthdRole } from '../shared/zthd.roles.ts';

export type HdTag =
  | 'index'
  | 'content'
  | 'add'
  | 'open_picture'
  | 'picture_content'
  | 'edit'
  | 'picture_edit'
  | 'touxiang_picture'
  | 'hdjs_picture'
  | 'hdzp_picture'
  | 'txt'
  | 'voice';

/** Overlays laid over whatever is open; each back returns to the state below it. */
const LAID_OVER: Partial<Record<HdTag, HdTag>> = {
  open_picture: 'add',
  picture_content: 'content',
  picture_edit: 'edit',
  touxiang_picture: 'edit',
  hdjs_picture: 'index',
  hdzp_picture: 'index',
  txt: 'index',
  voice: 'add',
};

/** The states a parent's window reaches (no add-work and no edit frame). */
const PARENT_TAGS: readonly HdTag[] = [
  'index',
  'content',
  'picture_content',
  'hdjs_picture',
  'hdzp_picture',
  'txt',
  'voice',
];

export const TAB_CAPTIONS = ['活动介绍', '活动作品', '', '活动统计'] as const;
export const COMMENT_ENTRY = '我来说两句...';

interface WindowState {
  role: ZthdRole;
  headerH: number;
  type: number;
  id: string;
  thumbId: string;
  title: string;
  personId: string;
  summary?: TopicSummary;
  add_zp: boolean;
  hdzp_isopen: boolean;
  tab: number;
  /** The state each overlay was laid over. */
  below: Partial<Record<HdTag, HdTag>>;
  back?: BackStates<HdTag>;
}

type P = Page<WindowState>;

const el = (page: P, id: string) => page.doc.getElementById(id);

function showAddButton(page: P, show: boolean): void {
  const button = el(page, 'add_zp_btn');
  if (button) button.hidden = !show;
}

/** The add-work button comes back only where it belongs: on tab 3 of a user who may hand in. */
function restoreAddButton(page: P): void {
  showAddButton(page, page.state.add_zp && page.state.tab === 3);
}

function setTitle(page: P, text: string): void {
  const title = el(page, 'mTitle');
  if (title) title.textContent = text;
}

function inFrame(page: P, frame: string, call: string): void {
  commonExecScript(page, page.winName, frame, call, 1);
}

function tabParam(page: P, n: number): PageParams {
  const { headerH, id, thumbId, personId } = page.state;
  const base: PageParams = { header_h: headerH, type: n, id, thumb_id: thumbId };
  if (page.state.role === 'parent') return base;
  return { ...base, oparam_base64: String(page.params.oparam_base64 ?? ''), person_id: personId };
}

function openTabFrame(page: P, frame: string, n: number, bounces: boolean, height?: number): void {
  const y = page.state.headerH + TAB_BAR_HEIGHT;
  commonOpenFrame(page, frame, `${frame}.html`, y, bounces, false, '#ffffff', {
    ...tabParam(page, n),
    ...(height === undefined ? {} : { h: height }),
  });
}

function changeHd(page: P, _tab: CallArg, tab: CallArg): void {
  const n = Number(tab);
  if (n !== 1 && n !== 2 && n !== 3 && n !== 4) return;
  const handsIn = ROLE_RULES[page.state.role].handsIn;
  if (handsIn) {
    const footer = el(page, 'hd_footer');
    if (footer) footer.hidden = n !== 1;
    showAddButton(page, false);
  }
  commonCloseFrame(page, CONTENT_FRAME);
  if (page.state.back?.current === 'content') page.state.back.reBackType('index');
  page.state.tab = n;
  for (const button of page.doc.querySelectorAll<HTMLElement>('.hd-tab')) {
    button.classList.toggle('active', button.dataset.tab === String(n));
  }
  if (n === 1 || n === 4) {
    page.state.hdzp_isopen = false;
    commonCloseFrame(page, HDZP_FRAME);
    commonCloseFrame(page, HDJS_FRAME);
    const { winHeight } = page.host.device.facts();
    if (n === 1)
      openTabFrame(
        page,
        HDJS_FRAME,
        1,
        true,
        winHeight - page.state.headerH - TAB_BAR_HEIGHT - FOOTER_HEIGHT,
      );
    else openTabFrame(page, HDJS_FRAME, 4, false);
    return;
  }
  if (n === 3 && handsIn) showAddButton(page, page.state.add_zp);
  commonCloseFrame(page, HDJS_FRAME);
  if (!page.state.hdzp_isopen) {
    openTabFrame(page, HDZP_FRAME, n, true);
    page.state.hdzp_isopen = true;
  } else inFrame(page, HDZP_FRAME, callText('changeHd', n, n));
}

/** Returns from an overlay to the state it was laid over. */
function returnBelow(page: P, tag: HdTag): void {
  const below = page.state.below[tag] ?? LAID_OVER[tag] ?? 'index';
  delete page.state.below[tag];
  page.state.back?.reBackType(below);
}

function backStates(page: P): BackStates<HdTag> {
  const rules = ROLE_RULES[page.state.role];
  const closeImage = (tag: HdTag, frame: string) => ({
    back: () => {
      inFrame(page, frame, 'commonCloseImage()');
      returnBelow(page, tag);
    },
  });
  return new BackStates<HdTag>('index', {
    index: {
      back: () => {
        commonExecScript(page, INDEX_WINDOW, '', 'back()', 0);
        commonCloseTjData(page, tjPageName(page));
        page.host.windows.closeWin();
      },
    },
    content: {
      enter: () => {
        if (rules.hidesAddOverDetail) showAddButton(page, false);
        return undefined;
      },
      back: () => {
        inFrame(page, HDZP_FRAME, callText('initData', 1));
        if (rules.hidesAddOverDetail) restoreAddButton(page);
        commonCloseFrame(page, CONTENT_FRAME);
        page.state.back?.reBackType('index');
      },
    },
    add: {
      enter: () => {
        if (rules.handsIn) showAddButton(page, false);
        return undefined;
      },
      back: () => {
        restoreAddButton(page);
        commonCloseFrame(page, ADD_WORK_FRAME);
        const bar = el(page, 'hd_tabs');
        if (bar) bar.hidden = false;
        page.state.back?.reBackType('index');
      },
    },
    open_picture: closeImage('open_picture', ADD_WORK_FRAME),
    picture_content: closeImage('picture_content', CONTENT_FRAME),
    edit: {
      enter: () => {
        if (rules.handsIn) setTitle(page, EDIT_TITLE);
        return undefined;
      },
      back: () => {
        if (rules.handsIn) setTitle(page, page.state.title);
        commonCloseFrame(page, EDIT_FRAME);
        page.state.back?.reBackType('index');
      },
    },
    picture_edit: closeImage('picture_edit', EDIT_FRAME),
    touxiang_picture: closeImage('touxiang_picture', EDIT_FRAME),
    hdjs_picture: closeImage('hdjs_picture', HDJS_FRAME),
    hdzp_picture: closeImage('hdzp_picture', HDZP_FRAME),
    txt: {
      back: () => {
        // The frame that opened the reader closes it; in the others the call does nothing.
        for (const frame of [HDJS_FRAME, HDZP_FRAME, CONTENT_FRAME]) inFrame(page, frame, CLOSE_TXT);
        returnBelow(page, 'txt');
      },
    },
    voice: {
      back: () => {
        commonCloseFrame(page, PLAYAUDIO_FRAME);
        returnBelow(page, 'voice');
      },
    },
  });
}

function reBackType(page: P, tag: CallArg): void {
  const back = page.state.back;
  const name = String(tag) as HdTag;
  if (!back) return;
  if (page.state.role === 'parent' && !PARENT_TAGS.includes(name)) return;
  // An overlay remembers what it covers, unless it is laid again over itself.
  if (Object.hasOwn(LAID_OVER, name) && back.current !== name) page.state.below[name] = back.current;
  back.reBackType(name);
}

async function askPermission(page: P): Promise<void> {
  const summary = page.state.summary;
  let as: AskingAs | undefined = ownPerson(page);
  if (page.state.role === 'parent') {
    if (!isRunning(summary)) return;
    const own = ownPerson(page);
    as = await new Promise<AskingAs | undefined>((resolve) => {
      void commonGetStudentInfoByParentId(page, own.person_id, 7, (ok, data) => {
        if (ok) resolve({ person_id: data.student_id, identity_id: 6 });
        else {
          popToast(page, data);
          resolve(undefined);
        }
      });
    });
    if (!as) return;
  }
  const granted = await checkTopicReleasePermission(page, as, page.state.id);
  if (!granted) return;
  const tab3 = page.doc.querySelector<HTMLElement>('.hd-tab[data-tab="3"]');
  if (tab3) tab3.hidden = false;
  // The button itself waits for the next change to tab 3.
  if (ROLE_RULES[page.state.role].handsIn) page.state.add_zp = isRunning(summary);
}

function drawWindow(page: P): void {
  const { role, headerH } = page.state;
  const rules = ROLE_RULES[role];
  const run = (call: string) => () => page.run(call);
  const captions = TAB_CAPTIONS.map((c, i) => (i === 2 ? rules.myWorksCaption : c));
  render(
    html`<header class="aui-header" id="aui-header">
        <button type="button" class="aui-pull-left aui-back" id="back_btn" @click=${run('back()')}>返回</button>
        <div class="aui-title" id="mTitle">${page.state.title}</div>
        ${
          rules.handsIn
            ? html`<button type="button" class="aui-pull-right zt-add-btn" id="add_zp_btn" hidden
                @click=${run('openAddZuoPin()')}>交作品</button>`
            : null
        }
      </header>
      <nav class="hd-tabs" id="hd_tabs" style=${`top:${headerH}px;height:${TAB_BAR_HEIGHT}px`}>
        ${captions.map(
          (caption, i) =>
            html`<button type="button" class="hd-tab" data-tab=${i + 1} ?hidden=${i === 2}
              @click=${run(callText('changeHd', i, i + 1))}>${caption}</button>`,
        )}
      </nav>
      <footer class="hd-footer" id="hd_footer" style=${`height:${FOOTER_HEIGHT}px`}>
        <button type="button" class="hd-comment" id="comment_btn" @click=${run('openComment()')}>${COMMENT_ENTRY}</button>
      </footer>`,
    page.doc.body,
  );
}

function openComment(page: P): void {
  commonOpenWin(page, COMMENT_WINDOW, `${COMMENT_WINDOW}.html`, false, false, {
    id: page.state.id,
    header_h: page.state.headerH,
    type: 'hd_1',
    d: 0,
    topic_id: page.state.id,
    parent_id: '',
  });
}

/** The activity window of every role: the name, four tabs over their frames, and the back states. */
export default definePage<WindowState>({
  state: () => ({
    role: 'student',
    headerH: 0,
    type: 1,
    id: '',
    thumbId: '',
    title: '',
    personId: '',
    add_zp: false,
    hdzp_isopen: false,
    tab: 0,
    below: {},
  }),
  ops: {
    back: (page) => page.state.back?.back(),
    reBackType,
    changeHd,
    openAddZuoPin: (page) => {
      if (!ROLE_RULES[page.state.role].handsIn) return;
      const bar = el(page, 'hd_tabs');
      if (bar) bar.hidden = true;
      inFrame(page, HDZP_FRAME, 'openAddZuoPin()');
    },
    openComment,
  },
  start(page) {
    const p = page.params;
    Object.assign(page.state, {
      role: roleOfAddress(page.address),
      headerH: Number(p.header_h) || 0,
      type: Number(p.type),
      id: String(p.id ?? ''),
      thumbId: String(p.thumb_id ?? ''),
      title: String(p.title ?? ''),
      personId: String(p.person_id ?? ''),
      summary: decodeSummary(p.oparam_base64),
    });
    page.state.back = backStates(page);
    addThemeLinks(page);
    commonSetTheme(page, { level: 5, type: 0 });
    drawWindow(page);
    void askPermission(page);
    const first = page.state.type === 1 ? 1 : 4;
    changeHd(page, first - 1, first);
    commonBackForAndroid(page);
    commonIosAuiHeader(page);
    commonOpenTjData(page, tjPageName(page));
  },
});
