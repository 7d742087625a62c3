/** "m:ss" of a position in seconds. */
export function clockText(seconds: number): string {
  const s = Math.max(0, Math.floor(Number.isFinite(seconds) ? seconds : 0));
  return `${Math.floor(s / 60)}:${String(s % 60).padStart(2, '0')}`;
}

/** The position a point on the seek bar stands for. */
export function seekTarget(x: number, left: number, width: number, length: number): number {
  if (width <= 0) return 0;
  return Math.min(1, Math.max(0, (x - left) / width)) * length;
}

export const PLAYER_TEXTS = {
  done: '播放完成',
  start: '点击播放',
  badRecord: '微课记录无法读取，不能播放',
  noAudio: '微课的声音无法加载，不能播放',
};
