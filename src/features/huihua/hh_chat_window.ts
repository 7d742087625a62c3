/*
 * Draws a chat's header and opens the frame that holds the conversation beneath it. `start` copies
 * the page parameters into the window's state, renders the header, then opens the frame with the
 * same values. The header's buttons call the ops by their text, and some ops pass the call on to
 * the chat frame or to frames in the root window. The title is set at the end of `start` for a
 * person or the system, and by a separate `initHeaer` call for a group.
 */
import { html, render } from 'lit-html';
import {
  addThemeLinks,
  CHAT_LIST,
  callServer,
  commonBackForAndroid,
  commonIosAuiHeader,
  commonOpenFrame,
  commonOpenWin,
  commonSetTheme,
  getStorageText,
  popBottomToast,
} from '../../core/index.ts';
import type { JsonValue } from '../../host/index.ts';
import { callText, definePage, type Page } from '../../runtime/index.ts';
import { asksMemberType, groupTitle, TEXTS } from './chat.model.ts';
import { readMembers } from './hh_bubbles.ts';
import { GROUP_LIST_KEY, INPUT_BAR_H } from './hh_chat_frame.ts';

/**
 * The frame is opened under this name and scripts are sent to it by the same name, so both uses
 * must stay equal.
 */
export const CHAT_FRAME = 'hh_chat_frame';
export const MEMBER_TYPE_PATH = '/group/getMemberTypeForApp';
const REVEAL_FROM_LEFT = { type: 'reveal', subType: 'from_left', duration: 300 } as const;

/**
 * Filled once from the page parameters in `start`. The two optional fields stay undefined until
 * the server has answered, which keeps "not known yet" apart from a member type of 0.
 */
interface WindowState {
  targetId: string;
  personName: string;
  converType: string;
  avatarUrl: string;
  hFrom: string;
  headerH: number;
  memberTypeForApp?: number;
  memberIdForApp?: string;
}

/**
 * Both buttons are visited on each call, so showing one also hides the other, and `none` hides
 * both. The header must be rendered first, because the elements are taken as present.
 */
function setTitle(page: Page<WindowState>, title: string, button: 'group' | 'person' | 'none'): void {
  page.doc.getElementById('mTitle')!.textContent = title;
  for (const [id, kind] of [
    ['group_btn', 'group'],
    ['person_btn', 'person'],
  ] as const) {
    const el = page.doc.getElementById(id)!;
    el.hidden = button !== kind;
    // The header's button styles would show a hidden button.
    el.style.display = button === kind ? '' : 'none';
  }
}

/** The title of a group from its stored members; a person's or the system's name as it is. */
function initHeaer(page: Page<WindowState>): void {
  const s = page.state;
  const stored = page.host.storage.get(GROUP_LIST_KEY) as JsonValue | undefined;
  // A conversation that is neither a group nor private, such as `SYSTEM`, gets no button.
  const button = s.converType === 'GROUP' ? 'group' : s.converType === 'PRIVATE' ? 'person' : 'none';
  // Without a stored member list there is nothing to count, so a group then shows its plain name
  // too.
  if (stored === undefined || s.converType !== 'GROUP') {
    setTitle(page, s.personName, button);
    return;
  }
  const phone = page.host.device.facts().deviceMode !== 'tablet';
  const { name, title } = groupTitle(s.personName, readMembers(stored).length, phone);
  // The name that `groupTitle` returns replaces the one from the parameters, so the group window
  // opened later receives it as `group_name`, without the rest of the title.
  s.personName = name;
  setTitle(page, title, 'group');
}

/**
 * Asks the server for the account's member type in this group and labels the group button by it.
 * The group id sent is the part of the target id before the first underscore.
 */
function setQuitGroupTitle(page: Page<WindowState>): void {
  void callServer<{ result?: { memberTypeForApp?: number; memberIdForApp?: string }[] }>(page, {
    path: MEMBER_TYPE_PATH,
    method: 'GET',
    anonymous: true,
    fields: {
      groupId: page.state.targetId.split('_')[0],
      personId: getStorageText(page, 'person_id'),
      identityId: getStorageText(page, 'identity'),
    },
  }).then((result) => {
    // A failed call, a missing result and an empty list all end in the toast, with the state left
    // as it was.
    const first = result.ok ? result.data.result?.[0] : undefined;
    if (!first) {
      popBottomToast(page, TEXTS.memberTypeFailed);
      return;
    }
    // A reply without a type gives NaN here, which is not 0, so the label becomes the one for
    // quitting.
    page.state.memberTypeForApp = Number(first.memberTypeForApp);
    page.state.memberIdForApp = String(first.memberIdForApp ?? '');
    const label = page.doc.getElementById('group_action');
    if (label) label.textContent = page.state.memberTypeForApp === 0 ? TEXTS.dismissGroup : TEXTS.quitGroup;
  });
}

/**
 * The list frame is told to clean this conversation's messages before any window closes. Both
 * calls travel in one script, so `reFlag()` runs right after `cleanMsg`.
 */
function back(page: Page<WindowState>): void {
  const { calls, windows } = page.host;
  const list = { window: CHAT_LIST.window, frame: CHAT_LIST.frame };
  calls.execScript(
    list,
    `${callText('cleanMsg', page.state.targetId, page.state.converType, '', '')};reFlag()`,
  );
  // The way back depends on who opened the chat: from `zjgb` one `closeWin` is enough, while
  // `hh_index` and unknown openers go down to the root window.
  switch (page.state.hFrom) {
    case 'hh_index':
      // Coming from the conversation list, the `txl_index` frame in root is asked to hide itself
      // before root is uncovered.
      calls.execScript({ window: 'root', frame: 'txl_index' }, 'hideMyself()');
      windows.closeToWin('root', REVEAL_FROM_LEFT);
      return;
    case 'zjgb':
      windows.closeWin('');
      return;
    default:
      windows.closeToWin('root', REVEAL_FROM_LEFT);
  }
}

export default definePage<WindowState>({
  state: () => ({ targetId: '', personName: '', converType: '', avatarUrl: '', hFrom: '', headerH: 0 }),
  ops: {
    back: (page) => back(page),
    initHeaer: (page) => initHeaer(page),
    setBottom: (page) =>
      page.host.calls.execScript({ window: page.winName, frame: CHAT_FRAME }, 'goBottom()'),
    // The type can be fixed to `PRIVATE` because the button that calls this is shown for private
    // conversations alone.
    showPersonInfoById: (page) => {
      const s = page.state;
      page.host.calls.execScript(
        { window: page.winName, frame: CHAT_FRAME },
        callText('openHhByImg', s.targetId, s.personName, 'PRIVATE', s.avatarUrl),
      );
    },
    // Member type and id are added only once known, so before the server's answer the keys are
    // absent from the parameters.
    showGroupListById: (page) => {
      const s = page.state;
      commonOpenWin(page, 'hh_group_window', 'html/huihua/hh_group_window', false, false, {
        target_id: s.targetId,
        header_h: s.headerH,
        group_name: s.personName,
        h_from: s.hFrom,
        ...(s.memberTypeForApp === undefined ? {} : { memberTypeForApp: s.memberTypeForApp }),
        ...(s.memberIdForApp === undefined ? {} : { memberIdForApp: s.memberIdForApp }),
      });
    },
    reloadTxlIndex: (page) =>
      page.host.calls.execScript({ window: 'root', frame: 'txl_index' }, 'loadData()'),
  },
  // The order matters: state is read by everything below, and the header must be in the document
  // before a title or label is written into it.
  start(page) {
    addThemeLinks(page, { theme: true });
    commonSetTheme(page, { level: 2, type: 0 });
    const p = page.params;
    const s = page.state;
    s.targetId = String(p.targetId ?? '');
    s.personName = String(p.person_name ?? '');
    s.converType = String(p.conver_type ?? '');
    s.avatarUrl = String(p.avatar_url ?? '');
    s.hFrom = String(p.h_from ?? '');
    // A missing or non-numeric height becomes 0, otherwise the frame height computed below would
    // be NaN.
    s.headerH = Number(p.header_h) || 0;
    // Returns a handler, so the op runs at the click and not while the template is built.
    const run = (call: string) => () => page.run(call);
    render(
      html`<header class="aui-header" id="aui-header">
        <button type="button" class="aui-pull-left aui-back" id="back_btn" @click=${run('back()')}>返回</button>
        <div class="aui-title" id="mTitle"></div>
        <button type="button" class="aui-pull-right" id="group_btn" hidden style="display:none" @click=${run('showGroupListById()')}>
          <span id="group_action"></span>群组</button>
        <button type="button" class="aui-pull-right" id="person_btn" hidden style="display:none" @click=${run('showPersonInfoById()')}>
          详情</button>
      </header>`,
      page.doc.body,
    );
    commonIosAuiHeader(page);
    const { winHeight } = page.host.device.facts();
    // The height leaves room for header and input bar: a window of 800 with a header of 70 gives
    // 730 less `INPUT_BAR_H`. Without a message id -1 is passed, which the history query takes as
    // no upper limit.
    commonOpenFrame(page, CHAT_FRAME, 'html/huihua/hh_chat_frame', s.headerH, true, false, '#F5F5F5', {
      target_id: s.targetId,
      old_msg_id: p.old_msg_id ?? -1,
      conver_type: s.converType,
      avatar_url: s.avatarUrl,
      header_h: s.headerH,
      h_from: s.hFrom,
      person_name: s.personName,
      h: winHeight - s.headerH - INPUT_BAR_H,
    });
    // A group's title depends on the stored member list, so it waits for the `initHeaer` op; the
    // others need just the name passed in.
    if (s.converType !== 'GROUP') initHeaer(page);
    commonBackForAndroid(page);
    if (s.converType === 'GROUP' && asksMemberType(s.targetId)) setQuitGroupTitle(page);
  },
});
