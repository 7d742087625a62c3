/** Nearest integer, halves upward (also for negatives: −2.5 → −2), as stroke points are kept. */
export function roundHalfUp(n: number): number {
  return Math.floor(n + 0.5);
}

export function isWhole(n: unknown): n is number {
  return typeof n === 'number' && Number.isInteger(n) && n >= 0;
}

export function isFiniteNumber(n: unknown): n is number {
  return typeof n === 'number' && Number.isFinite(n);
}
