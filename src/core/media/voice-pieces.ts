/** A piece of a text read aloud holds this many UTF-16 units; only the last may hold fewer. */
export const PIECE_UNITS = 500;

/** Cuts a text into its pieces, in text order, and hands the list to `callback` (none for an empty text). */
export function listernArticle(c: string, callback: (pieces: string[]) => void): void {
  const count = Math.ceil(c.length / PIECE_UNITS);
  const pieces: string[] = [];
  for (let i = 0; i < count; i++) pieces.push(c.slice(PIECE_UNITS * i, PIECE_UNITS * (i + 1)));
  callback(pieces);
}

/** Hands out piece `wz_c` (from 0) when there is such a piece and it is not empty; else reading is over. */
export function readWzContent(
  wz_c: number,
  wz_attrs: readonly string[],
  callback: (ok: true, piece: string) => void,
): void {
  const piece = Number.isInteger(wz_c) && wz_c >= 0 ? wz_attrs[wz_c] : undefined;
  if (piece) callback(true, piece);
}
