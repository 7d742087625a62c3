/*
 * Builds the frame of handles around a selected picture and turns touches on it into calls on the
 * picture's layer. `layHandleFrame` must run before the controller is constructed, because the
 * constructor finds the elements by id and gathers the handles by their `custom-type`. After that
 * `setImageEle` picks the picture and `updateTsfmRect` copies its placement to the frame; the copy
 * is not live, so it has to be repeated when the picture changes.
 */
import type { TransformFrame } from './engine-types.ts';
import type { SvgImage } from './SvgImage.ts';

/** How far the frame reaches beyond the picture's box on every side. */
export const FRAME_MARGIN = 60;
/**
 * Edge length of a handle in pixels, as the placement sums take it.
 */
const HANDLE = 30;

/**
 * Fixed offsets for each handle. A corner sits at 60 - 15 = 45px, so its 30px square spans 45 to
 * 75 and is centred on the box edge at 60; `rotate` gets 60 - 60 = 0. Handles in the middle of a
 * side lack one coordinate here, because it depends on the picture's size.
 */
const KINDS_AT: [kind: string, css: Partial<CSSStyleDeclaration>][] = [
  [
    'bound',
    {
      left: `${FRAME_MARGIN}px`,
      top: `${FRAME_MARGIN}px`,
      right: `${FRAME_MARGIN}px`,
      bottom: `${FRAME_MARGIN}px`,
    },
  ],
  ['rotate', { top: `${FRAME_MARGIN - 2 * HANDLE}px` }],
  ['left-top', { left: `${FRAME_MARGIN - HANDLE / 2}px`, top: `${FRAME_MARGIN - HANDLE / 2}px` }],
  ['right-top', { right: `${FRAME_MARGIN - HANDLE / 2}px`, top: `${FRAME_MARGIN - HANDLE / 2}px` }],
  ['left-bottom', { left: `${FRAME_MARGIN - HANDLE / 2}px`, bottom: `${FRAME_MARGIN - HANDLE / 2}px` }],
  ['right-bottom', { right: `${FRAME_MARGIN - HANDLE / 2}px`, bottom: `${FRAME_MARGIN - HANDLE / 2}px` }],
  ['top', { top: `${FRAME_MARGIN - HANDLE / 2}px` }],
  ['bottom', { bottom: `${FRAME_MARGIN - HANDLE / 2}px` }],
  ['left', { left: `${FRAME_MARGIN - HANDLE / 2}px` }],
  ['right', { right: `${FRAME_MARGIN - HANDLE / 2}px` }],
  ['delete', { right: '0px', top: '0px' }],
];

const LABELS: Record<string, string> = { rotate: '↻', delete: '×' };

/**
 * The handle frame's markup, laid over the page area at its origin: the outer container, the
 * frame and its handles. Only the handles take touches; the rest lets them through to the picture.
 */
export function layHandleFrame(doc: Document, parent: HTMLElement): void {
  // A second call adds nothing, which keeps the ids unique in the document.
  if (doc.getElementById('control-root-div=parent')) return;
  const outer = doc.createElement('div');
  outer.id = 'control-root-div=parent';
  outer.className = 'quend-control-parent';
  const frame = doc.createElement('div');
  frame.id = 'control-root-div';
  frame.className = 'quend-control-root';
  const bound = doc.createElement('div');
  bound.id = 'control-bound';
  for (const [kind, css] of KINDS_AT) {
    const h = doc.createElement('div');
    h.setAttribute('custom-type', kind);
    h.className = kind === 'bound' ? 'quend-control-bound' : 'quend-control-handle';
    Object.assign(h.style, css);
    if (LABELS[kind]) h.textContent = LABELS[kind];
    bound.append(h);
  }
  frame.append(bound);
  outer.append(frame);
  parent.append(outer);
}

/**
 * The outline with handles around the selected picture, shared by every page of the editor. It
 * starts the picture layer's turns, resizes and deletes, and ends every drag at a touch end.
 */
export class SvgTransformController implements TransformFrame {
  private picture?: SvgImage;
  private active = false;
  private shown = false;
  private readonly outer: HTMLElement | null;
  private readonly frame: HTMLElement | null;
  private readonly handles = new Map<string, HTMLElement>();

  constructor(private readonly doc: Document) {
    this.outer = doc.getElementById('control-root-div=parent');
    this.frame = doc.getElementById('control-root-div');
    const bound = doc.getElementById('control-bound');
    for (const child of bound?.children ?? []) {
      const kind = child.getAttribute('custom-type');
      if (kind) this.handles.set(kind, child as HTMLElement);
    }
    // Both start hidden to match the two false flags; otherwise the early returns in `setActive`
    // and `setShow` would leave a first hide without effect.
    if (this.outer) this.outer.style.display = 'none';
    if (this.frame) this.frame.style.display = 'none';
    this.listen();
  }

  setActive(flag: boolean): void {
    if (flag === this.active) return;
    this.active = flag;
    if (this.outer) this.outer.style.display = flag ? '' : 'none';
  }

  /**
   * Works on the inner frame, while `setActive` works on the outer container, so the handles are
   * visible only when both flags are true.
   */
  setShow(flag: boolean): void {
    if (flag === this.shown) return;
    this.shown = flag;
    if (this.frame) this.frame.style.display = flag ? '' : 'none';
  }

  getIsActive(): boolean {
    return this.active;
  }

  getIsShown(): boolean {
    return this.shown;
  }

  getImageEle(): SvgImage | undefined {
    return this.picture;
  }

  setImageEle(picture: SvgImage | undefined): void {
    // Undefined does not clear the selection; the previous picture stays.
    if (!picture) return;
    this.picture = picture;
    this.updateTsfmRect();
  }

  updateTsfmRect(): void {
    const frame = this.frame;
    if (!this.picture || !frame) return;
    const { x, y, angle, width, height } = this.picture.getTsfmRectInfo();
    // A picture at (100, 80) of 200 by 100 gives a frame at (40, 20) of 320 by 220. Both have
    // their centre at (200, 130), because the margin is equal on all sides, so turning the frame
    // about its middle matches the picture's own turn.
    Object.assign(frame.style, {
      left: `${x - FRAME_MARGIN}px`,
      top: `${y - FRAME_MARGIN}px`,
      width: `${width + 2 * FRAME_MARGIN}px`,
      height: `${height + 2 * FRAME_MARGIN}px`,
      transformOrigin: '50% 50%',
      transform: `rotate(${angle}deg)`,
    });
    const across = `${FRAME_MARGIN + width / 2 - HANDLE / 2}px`;
    const down = `${FRAME_MARGIN + height / 2 - HANDLE / 2}px`;
    // For that picture `across` is 60 + 100 - 15 = 145px and `down` is 60 + 50 - 15 = 95px, which
    // centres these handles on their sides.
    for (const kind of ['rotate', 'top', 'bottom']) {
      const h = this.handles.get(kind);
      if (h) h.style.left = across;
    }
    for (const kind of ['left', 'right']) {
      const h = this.handles.get(kind);
      if (h) h.style.top = down;
    }
  }

  private listen(): void {
    const start = (event: Event) => {
      event.preventDefault();
      const target = event.target instanceof this.doc.defaultView!.Element ? event.target : null;
      const kind = target?.closest('[custom-type]')?.getAttribute('custom-type');
      const picture = this.picture;
      if (!kind || !picture) return;
      // The layer is asked from the picture, since one frame serves the pictures of different
      // pages.
      const layer = picture.getSvgManager();
      if (kind === 'rotate') layer.startDragRotate(event);
      else if (kind === 'delete') layer.deleteImage(picture);
      else layer.startDragScale(event, kind);
    };
    this.outer?.addEventListener('pointerdown', (event) => {
      if (event.isPrimary) start(event);
    });
    // Registered after the shell's listeners, so they still see every lift; later ones do not.
    const end = (event: PointerEvent) => {
      const picture = this.picture;
      // Without a picture the lift passes on untouched. Once one has been set, each primary lift
      // reaches its layer, even when no drag was started on a handle.
      if (!picture || !event.isPrimary) return;
      picture.getSvgManager().onTouchEnd();
      event.stopImmediatePropagation();
      event.stopPropagation();
    };
    this.doc.addEventListener('pointerup', end);
    this.doc.addEventListener('pointercancel', end);
  }
}
