import { BASE_FS_ERWEIMA_PATH, friendCardText, getStorageText, popToast } from '../../core/index.ts';
import type { Page } from '../../runtime/index.ts';

/** The signed-in user's own friend card text, from the session record. */
export function ownFriendCardText(page: Page): string {
  return friendCardText({
    personName: getStorageText(page, 'person_name'),
    personId: getStorageText(page, 'person_id'),
    identity: getStorageText(page, 'identity'),
    loginName: getStorageText(page, 'login_name'),
  });
}

export type CardPicture = { ok: true; path: string } | { ok: false; unavailable: boolean };

/**
 * Writes the card's QR picture, 128 × 128, to `BASE_FS_ERWEIMA_PATH`. The QR writer belongs to the
 * media wrappers, which this build does not have yet: until they land it answers unavailable.
 */
export function writeFriendCard(page: Page, text: string, callback: (result: CardPicture) => void): void {
  void text;
  void BASE_FS_ERWEIMA_PATH;
  void page;
  void Promise.resolve().then(() => callback({ ok: false, unavailable: true }));
}

export const CARD_FAILED = '对不起，请重新加载';

/** Makes the card and shows it in the picture `imgId`, hidden until then; a failure says so. */
export function showFriendCard(page: Page, imgId: string, unavailable: () => void): void {
  writeFriendCard(page, ownFriendCardText(page), (result) => {
    const img = page.doc.getElementById(imgId) as HTMLImageElement | null;
    const url = result.ok ? page.host.files.url(result.path) : undefined;
    if (img && url?.ok) {
      img.src = url.url;
      img.hidden = false;
    } else if (!result.ok && result.unavailable) {
      unavailable();
    } else {
      popToast(page, CARD_FAILED);
    }
  });
}
