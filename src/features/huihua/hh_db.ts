import type { JsonValue } from '../../host/index.ts';
import type { Page } from '../../runtime/index.ts';

/**
 * Sets up the signed-in account's chat groups in the chat store. Until the store itself is built
 * there is nothing to set up: it answers once, later, as the store will.
 */
export function initGroupInfoByUserId(page: Page, callback: (result: JsonValue) => void): void {
  void page;
  void Promise.resolve().then(() => callback(true));
}
