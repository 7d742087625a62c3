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

/**
 * Clears the stored checksum of every chat group. Until the store is built there are none: it
 * answers once, later, as the store will.
 */
export function updateAllGroupMd5Null(page: Page, callback: (ok: boolean) => void): void {
  void page;
  void Promise.resolve().then(() => callback(true));
}

/** Measures the chat database again after its size was reset; nothing to measure until the store exists. */
export function getDbSize(page: Page): void {
  void page;
}

/**
 * The members of a chat group in the local chat store, in the store's order: `{list: [{login_name}]}`,
 * answered once. Until the store is built it holds no group: the list is empty.
 */
export function selectPListByGIdFromDb(
  page: Page,
  groupId: string,
  callback: (result: { list: { login_name: string }[] }) => void,
): void {
  void page;
  void groupId;
  void Promise.resolve().then(() => callback({ list: [] }));
}
