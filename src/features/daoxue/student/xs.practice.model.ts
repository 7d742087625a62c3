/** The practice's answer card, a frame over the plan window on both devices. */
export const DTK_FRAME = 'daoxueNewXs_dtk_frame';

export const CARD_TEXTS = {
  prev: '上一题',
  next: '下一题',
  toCard: '进入答题卡',
  card: '答题卡',
  resume: '继续答题',
  submit: '提交答案',
  answered: '已答',
  unanswered: '未答',
} as const;

/** "第N题 / 共M题" of the card at `index`, counted from 0. */
export function cardLabel(index: number, count: number): string {
  return `第${index + 1}题 / 共${count}题`;
}

/** An answer counts once it has text other than white space or a handwriting picture. */
export function isAnswered(text: string | undefined, picture: string | undefined): boolean {
  return (text ?? '').trim() !== '' || Boolean(picture);
}

/** The card "继续答题" goes to: the lowest-numbered unanswered one, else the one shown. */
export function resumeIndex(answered: readonly boolean[], shown: number): number {
  const first = answered.indexOf(false);
  return first < 0 ? shown : first;
}

/** Reads the answer card's `answered` parameter: one flag per question, in order. */
export function readAnswered(param: unknown): boolean[] {
  return Array.isArray(param) ? param.map((flag) => flag === true || flag === 1) : [];
}

/**
 * The layers over the plan window, topmost last. `reBackType(name)` with a layer already open
 * goes back to it (the layers above it have closed); a new one goes on top.
 */
export function enterLayer(layers: readonly string[], name: string): string[] {
  if (name === '') return [];
  const at = layers.indexOf(name);
  return at < 0 ? [...layers, name] : layers.slice(0, at + 1);
}
