import { html, type TemplateResult } from '../../core/index.ts';

/** A source of numbers in [0, 1): `Math.random` unless a test injects its own. */
export type Random = () => number;

/** The decorative picture of a card: "js_s" (courses) or "px_s" (classes) and 1 to 9, drawn at random. */
export function cardPicture(random: Random, prefix: 'js_s' | 'px_s' = 'js_s'): string {
  const n = Math.min(9, Math.max(1, Math.floor(random() * 9) + 1));
  return `../../../image/yingyong/jsyx/${prefix}${n}.jpg`;
}

/** The minutes line of a card: the label, the value and "分钟". */
export function minutesLine(label: string, value: unknown): string {
  return `${label}${value ?? ''}分钟`;
}

/** A course card; the tap hands the row's values on as values, never as text to parse. */
export function courseCard(
  picture: string,
  name: string,
  lines: { cls: string; text: string }[],
  open: () => void,
  id?: number | string,
): TemplateResult {
  return html`<li class="training-card" data-kc-id=${id === undefined ? '' : String(id)} @click=${open}>
    <img src=${picture} alt="" />
    <div>
      <p class="training-card-name">${name}</p>
      ${lines.map((line) => html`<p class="training-card-line ${line.cls}">${line.text}</p>`)}
    </div>
  </li>`;
}

/** Rewrites the minutes line of the cards of one course; other cards stay as they are. */
export function setCardMinutes(root: ParentNode, kcId: string, label: string, value: unknown): void {
  for (const card of root.querySelectorAll<HTMLElement>('.training-card')) {
    if (card.dataset.kcId !== kcId) continue;
    const line = card.querySelector('.kc-ljsj');
    if (line) line.textContent = minutesLine(label, value);
  }
}

/** The label of a card's accumulated minutes. */
export const TIME_LABEL = '累计学习时间 ：';

/** A course card with its hours and the learner's minutes; the minutes line is found by `kc-ljsj`. */
export function minutesCard(
  random: Random,
  row: { id: number; kc_name?: string; kc_ks?: unknown; ljsj?: unknown },
  open: () => void,
): TemplateResult {
  return courseCard(
    cardPicture(random),
    String(row.kc_name ?? ''),
    [
      { cls: 'kc-ks', text: minutesLine('课时 ：', row.kc_ks) },
      { cls: 'kc-ljsj', text: minutesLine(TIME_LABEL, row.ljsj) },
    ],
    open,
    row.id,
  );
}

/** Label and value rows of a facts table, as text. */
export function factRows(rows: readonly [string, string][]): TemplateResult {
  return html`${rows.map(([label, value]) => html`<tr><th>${label}</th><td>${value}</td></tr>`)}`;
}
