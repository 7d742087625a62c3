/*
 * Answers a page's native, file, SQL and clipboard requests. The asynchronous ones, native calls
 * and clipboard writes, go back through shell.deliver under the request's own id, while fileUrl
 * and sqliteSelectSync return their value directly.
 */
import type { Handlers, ShellParts } from './requests.ts';

/** What the device service does for a page: native calls with their progress, files, SQL, the clipboard. */
export function deviceRequests(
  shell: ShellParts,
): Handlers<'native' | 'fileUrl' | 'sqliteSelectSync' | 'clipboard'> {
  return {
    native: (page, r) => {
      const { id, call } = r;
      // Passed only to device.run, so notification calls deliver a result without any progress.
      const progress = (sent: number, total: number) =>
        shell.deliver(page, { kind: 'progress', id, sent, total });
      void (
        call.kind === 'notifications' ? shell.notifications.run(call) : shell.device.run(call, progress)
      ).then((result) => shell.deliver(page, { kind: 'native', id, result }));
    },
    fileUrl: (_page, r) => shell.device.fileUrl(String(r.path)),
    sqliteSelectSync: (_page, r) => shell.device.selectSync(r.statement),
    clipboard: (page, r) => {
      const { id } = r;
      const done = (ok: boolean) => shell.deliver(page, { kind: 'native', id, result: ok });
      // With no clipboard object the whole chain yields undefined and ?? answers false; otherwise
      // then() returns a promise, so exactly one done runs.
      shell.view.navigator.clipboard?.writeText(String(r.text)).then(
        () => done(true),
        () => done(false),
      ) ?? done(false);
    },
  };
}
