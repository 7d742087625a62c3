import type { Page } from '../../runtime/index.ts';

const randomTotals = new WeakMap<Page, number>();

/** The cache-buster: the page's running total grows by six random numbers of 0 to 99999. */
export function creatRandomNum(page: Page, random: () => number = Math.random): number {
  let total = randomTotals.get(page) ?? 0;
  for (let i = 0; i < 6; i++) total += Math.floor(random() * 100000);
  randomTotals.set(page, total);
  return total;
}
