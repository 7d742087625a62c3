import type { CDPSession, FrameLocator } from 'playwright-core';

export type Point = { x: number; y: number };

/** One finger from a point to another in even steps, as a person drags. */
export async function fingerDrag(cdp: CDPSession, from: Point, to: Point, steps = 10): Promise<void> {
  const at = (t: number) => [
    { x: Math.round(from.x + (to.x - from.x) * t), y: Math.round(from.y + (to.y - from.y) * t) },
  ];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(0) });
  for (let i = 1; i <= steps; i++)
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(i / steps) });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/** A finger on a button: down, then up; a lift that closes the frame ends the dispatch with it. */
export async function press(frame: FrameLocator, selector: string, closes = false): Promise<void> {
  await frame.locator(selector).dispatchEvent('touchstart');
  const up = frame.locator(selector).dispatchEvent('touchend', {}, { timeout: 3000 });
  await (closes ? up.catch(() => {}) : up);
}

export const wait = (ms: number) => new Promise((r) => setTimeout(r, ms));
