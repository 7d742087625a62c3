import { forPage, type Handlers, type ShellParts } from './requests.ts';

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
      forPage(shell, page, shell.inputBar, (bar) =>
        bar.open(page.key, r.options, (event) => shell.deliver(page, { kind: 'inputBar', event })),
      );
    },
    // On a bar that is not open (nor on its way) they have nothing to do.
    inputBarClose: (page) => {
      shell.inputBar.ifUsed((bar) => bar.close(page.key));
    },
    inputBarShow: (page, r) => {
      shell.inputBar.ifUsed((bar) => bar.setShown(page.key, r.shown === true));
    },
    closeKeyboard: () => {
      shell.inputBar.ifUsed((bar) => bar.closeKeyboard());
    },
  };
}
