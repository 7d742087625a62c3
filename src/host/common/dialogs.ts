import type { ActionSheetOptions, AlertOptions, ConfirmOptions, PromptOptions } from '../dialogs.ts';

export type DialogRequest =
  | { kind: 'alert'; options: AlertOptions }
  | { kind: 'confirm'; options: ConfirmOptions }
  | { kind: 'prompt'; options: PromptOptions }
  | { kind: 'actionSheet'; options: ActionSheetOptions };

export type DialogKind = DialogRequest['kind'];

/** Labels in the order of their button numbers: an action sheet has destructive, entries, cancel. */
export function dialogButtons(request: DialogRequest): string[] {
  if (request.kind === 'actionSheet') {
    const o = request.options;
    return [...(o.destructiveTitle ? [o.destructiveTitle] : []), ...o.buttons, o.cancelTitle || '取消'];
  }
  const buttons = request.options.buttons;
  // A dialog without buttons could never close.
  return buttons && buttons.length > 0 ? buttons : ['确定'];
}
