import type { Handlers, ShellParts } from './requests.ts';

type ChatOps = 'imListen' | 'imSend' | 'inputBarOpen' | 'inputBarClose' | 'inputBarShow' | 'closeKeyboard';

/** The messaging connection the device service holds, and the chat input bar the shell draws. */
export function chatRequests(shell: ShellParts): Handlers<ChatOps> {
  return {
    imListen: (page, r) => {
      shell.messaging.listen(page.key, r.on === true, {
        message: (message) => shell.deliver(page, { kind: 'imMessage', message }),
        status: (status) => shell.deliver(page, { kind: 'imStatus', status }),
      });
    },
    imSend: (page, r) => {
      const { id } = r;
      shell.messaging.send(r.request, (report) => shell.deliver(page, { kind: 'imReport', id, report }));
    },
    inputBarOpen: (page, r) => {
      shell.inputBar.open(page.key, r.options, (event) => shell.deliver(page, { kind: 'inputBar', event }));
    },
    inputBarClose: (page) => {
      shell.inputBar.close(page.key);
    },
    inputBarShow: (page, r) => {
      shell.inputBar.setShown(page.key, r.shown === true);
    },
    closeKeyboard: () => {
      shell.inputBar.closeKeyboard();
    },
  };
}
