import type { KeyboardKind } from '../../host/index.ts';
import type { Page } from '../../runtime/index.ts';
import { decodeBase64 } from '../text/base64.ts';
import { isEmptyString } from '../text/empty.ts';

export const OK_TEXT = '确定';
export const CANCEL_TEXT = '取消';
export const WAIT_TEXT = '请稍候...';
const TWO_BUTTONS = [OK_TEXT, CANCEL_TEXT];

export function popToast(page: Page, message: string): void {
  page.host.dialogs.toast({ msg: message, location: 'middle' });
}

export function popBottomToast(page: Page, message: string): void {
  page.host.dialogs.toast({ msg: message, location: 'bottom' });
}

export function popAlert(page: Page, message: string): void {
  page.host.dialogs.alert({ msg: message });
}

/** An alert whose message arrives Base64-encoded; its button runs the action, when there is one. */
export function popAlertAndShowTitle(page: Page, title: string, messageBase64: string, action: string): void {
  page.host.dialogs.alert({ title, msg: decodeBase64(messageBase64) }, (result) => {
    if (result.buttonIndex === 1 && !isEmptyString(action)) page.run(action);
  });
}

/** "确定" runs the action in the calling page; "取消" runs nothing. */
export function popTwoBtnConfirm(page: Page, title: string, message: string, action: string): void {
  commonPopTwoBtnConfirm(page, title, message, () => page.run(action));
}

export function commonPopTwoBtnConfirm(
  page: Page,
  title: string,
  message: string,
  callback: () => void,
): void {
  page.host.dialogs.confirm({ title, msg: message, buttons: TWO_BUTTONS }, (result) => {
    if (result.buttonIndex === 1) callback();
  });
}

const KEYBOARDS: readonly KeyboardKind[] = ['text', 'password', 'number', 'email', 'url'];

/** Either button reports its number (1 "确定", 2 "取消") with the text in the input. */
export function popTwoBtnPrompt(
  page: Page,
  title: string,
  message: string,
  text: string,
  keyboard: string,
  callback: (buttonIndex: number, text: string) => void,
): void {
  const type = KEYBOARDS.includes(keyboard as KeyboardKind) ? (keyboard as KeyboardKind) : 'text';
  page.host.dialogs.prompt({ title, msg: message, text, type, buttons: TWO_BUTTONS }, (result) =>
    callback(result.buttonIndex, result.text),
  );
}

/** Reports the host's number of the chosen button: without a destructive button, entries are 1..n. */
export function commonOpenActionSheet(
  page: Page,
  title: string,
  cancelTitle: string,
  destructiveTitle: string,
  buttons: string[],
  callback: (buttonIndex: number) => void,
): void {
  page.host.dialogs.actionSheet({ title, cancelTitle, destructiveTitle, buttons }, (result) =>
    callback(result.buttonIndex),
  );
}

/** A modal progress box; it stays until the page hides it. */
export function showSelfProgress(page: Page, title: string): void {
  commonShowProgress(page, title, true);
}

export function commonShowProgress(page: Page, title: string, modal: boolean): void {
  page.host.dialogs.showProgress({ title, text: WAIT_TEXT, modal });
}
