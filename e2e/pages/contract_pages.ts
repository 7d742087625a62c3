/*
 * Defines pages that drive the host's windows, frames, events, dialogs and storage from buttons,
 * and write what comes back as lines in an on-page log. In the first run, the home page opens a
 * window, which opens a frame below its header; calls and 'ping' events then travel between them
 * and land in the logs. The second run does the same with dialogs and the back key, and the
 * storage page stands apart. Each start calls logList first, since note silently drops text while
 * no log exists.
 */
import { commonExecScript, commonOpenFrame, commonOpenWin, popTwoBtnConfirm } from '../../src/core/index.ts';
import { callText, definePage } from '../../src/runtime/index.ts';
import { button, logList, note } from './kit.ts';

/** The root page of the contract run: it opens the window under test. */
export const contractHome = definePage({
  start(page) {
    logList(page);
    page.own(page.host.events.onHostEvent('viewappear', () => note(page, 'viewappear')));
    button(page, 'open', () =>
      commonOpenWin(page, 'contract_window', 'contract_window.html', false, false, { header_h: 44 }),
    );
  },
});

export const contractWindow = definePage({
  start(page) {
    logList(page);
    // The home page sends 44; Number() keeps it numeric for the frame call, and a window opened
    // without header_h would get NaN.
    const headerH = Number(page.params.header_h);
    commonOpenFrame(page, 'contract_frame', 'contract_frame', headerH, false, false, '', {
      header_h: headerH,
    });
    // The window and its frame both listen for 'ping', so one send can show in two logs, as ping
    // {"n":1}.
    page.own(page.host.events.onAppEvent('ping', (extra) => note(page, `ping ${JSON.stringify(extra)}`)));
    button(page, 'confirm', () => popTwoBtnConfirm(page, '提示', '继续吗？', callText('note', 'confirmed')));
  },
  ops: {
    note: (page, text) => note(page, String(text)),
  },
});

export const contractFrame = definePage({
  start(page) {
    logList(page);
    page.own(page.host.events.onAppEvent('ping', (extra) => note(page, `ping ${JSON.stringify(extra)}`)));
    // The text contains double quotes, so the log shows whether the call's quoting keeps its
    // argument intact.
    button(page, 'call', () =>
      commonExecScript(page, '', 'ignored_frame', callText('note', 'from "frame"'), 0),
    );
    button(page, 'send', () => page.host.events.sendAppEvent('ping', { n: 1 }));
    button(page, 'close', () => page.host.windows.closeWin());
  },
});

/** Root of the second run: host dialogs, foreground changes, and the window under the back key. */
export const contractKeys = definePage({
  start(page) {
    logList(page);
    const { dialogs, events } = page.host;
    button(page, 'alert', () =>
      dialogs.alert({ msg: '出错了' }, (r) => note(page, `alert ${r.buttonIndex}`)),
    );
    button(page, 'sheet', () =>
      dialogs.actionSheet(
        { title: '', cancelTitle: '取消', destructiveTitle: '删除', buttons: ['保存图片', '转发'] },
        (r) => note(page, `sheet ${r.buttonIndex}`),
      ),
    );
    button(page, 'prompt', () =>
      dialogs.prompt(
        { title: '改名', msg: '新的名字', text: '旧名', type: 'text', buttons: ['确定', '取消'] },
        (r) => note(page, `prompt ${r.buttonIndex} ${r.text}`),
      ),
    );
    page.own(events.onHostEvent('pause', () => note(page, 'pause')));
    page.own(events.onHostEvent('resume', () => note(page, 'resume')));
    button(page, 'open', () =>
      commonOpenWin(page, 'contract_listener', 'contract_listener', false, false, {}),
    );
  },
});

/** Takes the back key until told not to; calls its frame before that frame has started. */
export const contractListener = definePage({
  start(page) {
    logList(page);
    // Kept in a variable because the mute button calls the same stop function that page.own
    // receives.
    const stop = page.host.events.onHostEvent('keyback', () => note(page, 'keyback'));
    page.own(stop);
    button(page, 'mute', () => {
      stop();
      note(page, 'muted');
    });
    commonOpenFrame(page, 'contract_early', 'contract_early', 44, false, false, '', {});
    // Follows the open in the same synchronous start, so 'early' reaches the frame's log only if
    // the call is held until that page has its log.
    commonExecScript(page, '', 'contract_early', callText('note', 'early'), 1);
  },
});

export const contractEarly = definePage({
  start(page) {
    logList(page);
  },
  ops: {
    note: (page, text) => note(page, String(text)),
  },
});

/** Writes storage on one tap and reads it back on another, as pages opened later would. */
export const contractStorage = definePage({
  start(page) {
    logList(page);
    const { storage } = page.host;
    button(page, 'write', () => {
      storage.set('idy_id', 3);
      storage.set('flag', true);
      storage.set('roles', [{ role_id: 1, role_code: 'teacher' }]);
      storage.set('gone', 'x');
      storage.remove('gone');
      // Clears by storing null, where 'gone' above is removed, so the read can compare both ways
      // with a key that this page never writes.
      storage.set('cleared', 'x');
      storage.set('cleared', null);
      note(page, 'written');
    });
    button(page, 'read', () => {
      // The ?? replaces only null and undefined, so a stored false or 0 would still show as
      // itself.
      const read = ['idy_id', 'flag', 'roles', 'gone', 'cleared', 'never'].map(
        (k) => storage.get(k) ?? 'absent',
      );
      note(page, JSON.stringify(read));
    });
  },
});
