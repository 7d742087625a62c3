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

/** A finger's pointer event, as the page's pointer listeners see one. */
const FINGER = { isPrimary: true, pointerId: 1, pointerType: 'touch', button: 0 };

/** A finger on a button: down, then up; a lift that closes the frame ends the dispatch with it. */
export async function press(frame: FrameLocator, selector: string, closes = false): Promise<void> {
  await frame.locator(selector).dispatchEvent('pointerdown', FINGER);
  const up = frame.locator(selector).dispatchEvent('pointerup', FINGER, { timeout: 3000 });
  await (closes ? up.catch(() => {}) : up);
}

/** A finger put down on an element (a button that acts at once). */
export async function touchDown(frame: FrameLocator, selector: string): Promise<void> {
  await frame.locator(selector).dispatchEvent('pointerdown', FINGER);
}

export const wait = (ms: number) => new Promise((r) => setTimeout(r, ms));
