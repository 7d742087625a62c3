import { PINYIN_LOCALE } from './pinyin.ts';

// The first character at or after which each letter's names sort in the pinyin order.
const PINYIN_STARTS: readonly (readonly [string, string])[] = [
  ['A', '阿'],
  ['B', '八'],
  ['C', '嚓'],
  ['D', '咑'],
  ['E', '妸'],
  ['F', '发'],
  ['G', '旮'],
  ['H', '哈'],
  ['J', '丌'],
  ['K', '咔'],
  ['L', '垃'],
  ['M', '妈'],
  ['N', '拿'],
  ['O', '噢'],
  ['P', '妑'],
  ['Q', '七'],
  ['R', '呥'],
  ['S', '仨'],
  ['T', '他'],
  ['W', '屲'],
  ['X', '夕'],
  ['Y', '丫'],
  ['Z', '帀'],
];

let collator: Intl.Collator | undefined;
const pinyin = () => {
  collator ??= new Intl.Collator(PINYIN_LOCALE);
  return collator;
};

/**
 * The index letter of a name: its first Latin letter upper-cased, the pinyin initial of a leading
 * Chinese character, else "#".
 */
export function nameInitial(name: string): string {
  const first = String(name ?? '')
    .trim()
    .charAt(0);
  const latin = first.toUpperCase();
  if (/^[A-Z]$/.test(latin)) return latin;
  if (!/^\p{Script=Han}$/u.test(first)) return '#';
  let letter = '#';
  for (const [initial, start] of PINYIN_STARTS) {
    if (pinyin().compare(first, start) < 0) break;
    letter = initial;
  }
  return letter;
}

/** Names in the order of an indexed list: by pinyin, Latin names among them. */
export function compareNames(a: string, b: string): number {
  return pinyin().compare(a, b);
}
