import type { ScannerOptions } from '../../host/index.ts';
import type { Page } from '../../runtime/index.ts';

export const SCAN_SOUND = 'widget://res/LowBattery.mp3';
export const SCAN_OK = '扫码成功';
export const SCAN_FAILED = '扫码失败';

/** The scanner's settings for the app: the prompt sound, no turning, nothing kept in the album. */
export const SCANNER_OPTIONS: ScannerOptions = { sound: SCAN_SOUND, autorotation: false, saveToAlbum: false };

/**
 * The scanner (`script/scanner`): each event of the scan reaches `callback` as (true, "扫码成功",
 * the event type, the content); a scanner that cannot run gives (false, "扫码失败", "", "").
 * Callers act on "success" alone.
 */
export function common_scanner(page: Page) {
  return {
    openScanner(callback: (ok: boolean, msg: string, eventType: string, content: string) => void): void {
      page.host.scanner.open({ ...SCANNER_OPTIONS }, (answer) => {
        if (answer.ok) callback(true, SCAN_OK, answer.event.eventType, answer.event.content);
        else callback(false, SCAN_FAILED, '', '');
      });
    },
  };
}
