import { forPage, type Handlers, type ShellParts } from './requests.ts';

/** What the host says when a page asks for a facility it does not offer. */
export const UNAVAILABLE_NOTICE = '此功能暂不可用';

/** The shell's own line where a remote-assistance call would start: no such service runs here. */
export const REMOTE_ASSIST_NOTICE = '远程协助服务在此设备上不可用';

type DialogOps =
  'toast' | 'dialog' | 'showProgress' | 'hideProgress' | 'unavailable' | 'remoteAssist' | 'customerService';

/** Toasts, dialogs and progress, and the notices of the outside services the shell stands in for. */
export function dialogRequests(shell: ShellParts): Handlers<DialogOps> {
  const notice = (msg: string) => shell.dialogs.toast({ msg, location: 'middle' });
  return {
    toast: (_page, r) => {
      shell.dialogs.toast(r.options);
    },
    dialog: (page, r) => {
      const { id } = r;
      shell.dialogs.show(r, (result) => shell.deliver(page, { kind: 'dialog', id, result }));
    },
    showProgress: (_page, r) => {
      shell.dialogs.showProgress(r.options);
    },
    hideProgress: () => {
      shell.dialogs.hideProgress();
    },
    unavailable: () => {
      notice(UNAVAILABLE_NOTICE);
    },
    remoteAssist: (_page, r) => {
      notice(r.options?.appKey ? REMOTE_ASSIST_NOTICE : UNAVAILABLE_NOTICE);
    },
    customerService: (page, r) => {
      if (!r.record?.sysNum) {
        notice(UNAVAILABLE_NOTICE);
        return;
      }
      const { record } = r;
      forPage(
        shell,
        page,
        shell.service,
        (service) =>
          service.open(page.key, record, (event) => shell.deliver(page, { kind: 'customerService', event })),
        () => notice(UNAVAILABLE_NOTICE),
      );
    },
  };
}
