import type { ScreenOrientation } from '../app.ts';

/** The screen's size once turned to an orientation; `auto` keeps it as it stands. */
export function turnedSize(
  size: { width: number; height: number },
  orientation: ScreenOrientation,
): { width: number; height: number } {
  if (orientation === 'auto') return size;
  const long = Math.max(size.width, size.height);
  const short = Math.min(size.width, size.height);
  return orientation.startsWith('landscape')
    ? { width: long, height: short }
    : { width: short, height: long };
}
