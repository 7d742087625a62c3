import type { Disposer } from '../../index.ts';

export type SwipeName = 'swipeleft' | 'swiperight' | 'swipeup' | 'swipedown';

/** How far a drag must go to count as a swipe, in CSS pixels. */
export const SWIPE_DISTANCE = 50;

/** The swipe a drag from (0, 0) to (dx, dy) makes, if any: the longer axis decides. */
export function swipeOf(dx: number, dy: number): SwipeName | undefined {
  if (Math.max(Math.abs(dx), Math.abs(dy)) < SWIPE_DISTANCE) return undefined;
  if (Math.abs(dx) >= Math.abs(dy)) return dx > 0 ? 'swiperight' : 'swipeleft';
  return dy > 0 ? 'swipedown' : 'swipeup';
}

/** Swipes over the page's document, by finger or by mouse. */
export function watchSwipes(view: Window, onSwipe: (name: SwipeName) => void): Disposer {
  const doc = view.document;
  let start: { x: number; y: number } | undefined;
  const end = (x: number, y: number) => {
    if (!start) return;
    const name = swipeOf(x - start.x, y - start.y);
    start = undefined;
    if (name) onSwipe(name);
  };
  // Touches come as touch events: their pointer events are cancelled once the page scrolls.
  const onPointerDown = (e: PointerEvent) => {
    if (e.pointerType !== 'touch') start = { x: e.clientX, y: e.clientY };
  };
  const onPointerUp = (e: PointerEvent) => {
    if (e.pointerType !== 'touch') end(e.clientX, e.clientY);
  };
  const onTouchStart = (e: TouchEvent) => {
    const t = e.touches[0];
    start = e.touches.length === 1 && t ? { x: t.clientX, y: t.clientY } : undefined;
  };
  const onTouchEnd = (e: TouchEvent) => {
    const t = e.changedTouches[0];
    if (t) end(t.clientX, t.clientY);
  };
  const cancel = () => {
    start = undefined;
  };
  doc.addEventListener('pointerdown', onPointerDown);
  doc.addEventListener('pointerup', onPointerUp);
  doc.addEventListener('touchstart', onTouchStart, { passive: true });
  doc.addEventListener('touchend', onTouchEnd);
  doc.addEventListener('touchcancel', cancel);
  return () => {
    doc.removeEventListener('pointerdown', onPointerDown);
    doc.removeEventListener('pointerup', onPointerUp);
    doc.removeEventListener('touchstart', onTouchStart);
    doc.removeEventListener('touchend', onTouchEnd);
    doc.removeEventListener('touchcancel', cancel);
  };
}

/**
 * Fires when the page is scrolled to within `threshold` pixels of its end; once per arrival, so
 * scrolling on at the bottom does not ask for the next page again and again. Content that has
 * grown since makes a new end: reaching it fires again, however the scroll got there.
 */
export function watchScrollBottom(view: Window, threshold: number, fire: () => void): Disposer {
  let armed = true;
  let firedAt = -1;
  const onScroll = () => {
    const el = view.document.scrollingElement ?? view.document.documentElement;
    const rest = el.scrollHeight - el.scrollTop - el.clientHeight;
    if (rest <= threshold) {
      if (armed || el.scrollHeight !== firedAt) fire();
      armed = false;
      firedAt = el.scrollHeight;
    } else {
      armed = true;
    }
  };
  view.addEventListener('scroll', onScroll, { passive: true });
  return () => view.removeEventListener('scroll', onScroll);
}
