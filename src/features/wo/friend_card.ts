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

export type CardPicture = { ok: true; path: string } | { ok: false };

/** The card's side in pixels. */
export const CARD_SIZE = 128;

/** Writes the card's QR picture, 128 × 128, to `BASE_FS_ERWEIMA_PATH` (replacing it), not to the album. */
export function writeFriendCard(page: Page, text: string, callback: (result: CardPicture) => void): void {
  page.host.qrWriter.encode(
    { content: text, size: CARD_SIZE, saveToAlbum: false, path: BASE_FS_ERWEIMA_PATH },
    (result) => callback(result.ok ? { ok: true, path: result.path } : { ok: false }),
  );
}

export const CARD_FAILED = '对不起，请重新加载';

/** Makes the card and shows it in the picture `imgId`, hidden until then; a failure says so. */
export function showFriendCard(page: Page, imgId: string): void {
  writeFriendCard(page, ownFriendCardText(page), (result) => {
    const img = page.doc.getElementById(imgId) as HTMLImageElement | null;
    const url = result.ok ? page.host.files.url(result.path) : undefined;
    if (img && url?.ok) {
      img.src = url.url;
      img.hidden = false;
    } else {
      popToast(page, CARD_FAILED);
    }
  });
}
