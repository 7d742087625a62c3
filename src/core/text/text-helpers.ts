/** Keys of a record, elements of a list. */
export function getJsonObjLength(value: unknown): number {
  if (Array.isArray(value)) return value.length;
  if (value !== null && typeof value === 'object') return Object.keys(value).length;
  return 0;
}

/** Replaces every match of the pattern, read as a regular expression (global, multi-line). */
export function replaceAll(text: string, pattern: string, replacement: string): string {
  return String(text).replace(new RegExp(pattern, 'gm'), replacement);
}

/** CR LF, then each remaining LF, become "<br>". */
export function transferBr(text: string): string {
  return text.replace(/\r\n/g, '<br>').replace(/\n/g, '<br>');
}

/** A uniform draw in [0, 1) from the platform's cryptographic source. */
export function cryptoRandom(): number {
  return crypto.getRandomValues(new Uint32Array(1))[0] / 2 ** 32;
}

/** Draws 32 random hexadecimal digits as an upper-case 8-4-4-4-12 id. */

export function newGuid(random: () => number = cryptoRandom): string {
  let hex = '';
  for (let i = 0; i < 32; i++) hex += Math.floor(random() * 16).toString(16);
  hex = hex.toUpperCase();
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}

/** The local date-and-time text of a moment given in seconds, "年"/"月" as "-", "日" as a space. */
export function getLocaleTimeByUnixTime(seconds: number, locale = 'zh-CN'): string {
  return new Date(Number(seconds) * 1000)
    .toLocaleString(locale)
    .replace(/[年月]/g, '-')
    .replace(/日/g, ' ');
}

/** A hook a page may fill before rendering templates. */
export function beforeRenderTemplate(_record: unknown): void {}
