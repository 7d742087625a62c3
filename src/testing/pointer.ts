export type PointerKind = 'touch' | 'mouse' | 'pen';

/**
 * A pointer event at a client position, as a finger, a mouse or a pen gives it: bubbling and
 * cancelable. Answers whether a listener prevented its default.
 */
export function pointer(
  target: EventTarget,
  type: 'pointerdown' | 'pointermove' | 'pointerup' | 'pointercancel',
  x = 0,
  y = 0,
  options: { kind?: PointerKind; id?: number; primary?: boolean } = {},
): boolean {
  const doc = (target as Node).ownerDocument ?? (target as Document);
  const win = doc.defaultView as Window & typeof globalThis;
  const event = new win.PointerEvent(type, {
    bubbles: true,
    cancelable: true,
    clientX: x,
    clientY: y,
    button: type === 'pointermove' ? -1 : 0,
    pointerId: options.id ?? 1,
    pointerType: options.kind ?? 'touch',
    isPrimary: options.primary ?? true,
  });
  target.dispatchEvent(event);
  return event.defaultPrevented;
}
