import type { Handlers, ShellParts } from './requests.ts';

/** Key-value storage, kept by the device service and answered from the shell's copy. */
export function storageRequests(shell: ShellParts): Handlers<'storageGet' | 'storageSet' | 'storageRemove'> {
  return {
    storageGet: (_page, r) => shell.storage.get(String(r.key)),
    storageSet: (_page, r) => {
      shell.storage.set(String(r.key), r.value);
    },
    storageRemove: (_page, r) => {
      shell.storage.remove(String(r.key));
    },
  };
}
