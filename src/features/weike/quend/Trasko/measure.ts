/** A box on the screen in CSS pixels. */
export interface Box {
  left: number;
  top: number;
  width: number;
  height: number;
}

/**
 * The one place the engine reads display sizes: every size and every touch mapping comes from
 * here, so a host that lays nothing out (tests) gives its boxes in one spot.
 */
export function measure(el: Element): Box {
  const r = el.getBoundingClientRect();
  return { left: r.left, top: r.top, width: r.width, height: r.height };
}
