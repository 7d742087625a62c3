/** The order of names in indexed lists. */
export const PINYIN_LOCALE = 'zh-u-co-pinyin';

/**
 * Loads the pinyin collation data ahead of its first use: the first collator of it that a process
 * makes costs tens of milliseconds on a phone, which a page about to wait for its user can spend.
 * Later collators, in any document of the process, find the data loaded.
 */
export function preparePinyin(): void {
  new Intl.Collator(PINYIN_LOCALE).compare('阿', '八');
}
