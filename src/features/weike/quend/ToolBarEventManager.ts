import type { EventSysterm } from './EventSysterm.ts';

/** A toolbar button's kind, command and style name live on it as data attributes. */
function buttonOf(target: EventTarget | null): HTMLElement | undefined {
  let el = target instanceof Element ? target : null;
  while (el && !(el as HTMLElement).dataset?.kind) el = el.parentElement;
  return (el as HTMLElement | null) ?? undefined;
}

/**
 * Presses on the toolbar: a "click-once" button announces its command when the finger (or the
 * mouse button) lifts, wherever; a "checked" button becomes the one current mode.
 */
export class ToolBarEventManager {
  private pressed?: HTMLElement;
  private current?: HTMLElement;

  constructor(
    private readonly doc: Document,
    private readonly bus: EventSysterm,
  ) {
    // Finger, mouse and pen alike; a second finger meanwhile does nothing.
    doc.addEventListener('pointerdown', (event) => {
      if (event.isPrimary) this.touchStart(buttonOf(event.target));
    });
    const up = (event: PointerEvent) => {
      if (event.isPrimary) this.touchEnd();
    };
    doc.addEventListener('pointerup', up);
    doc.addEventListener('pointercancel', up);
    // The page's touches are its own: no scrolling, zooming or click made of them.
    doc.addEventListener('touchstart', (event) => event.preventDefault(), { passive: false });
  }

  private touchStart(button: HTMLElement | undefined): void {
    if (!button) return;
    const { kind, style } = button.dataset;
    if (kind === 'click-once') {
      this.pressed = button;
      button.classList.add(`${style}-press`);
    } else if (kind === 'checked') {
      if (button === this.current) return;
      this.uncheck();
      this.current = button;
      button.classList.add(`${style}-checked`);
      this.bus.fire('checkedCommad', { command: button.dataset.command });
    }
  }

  private touchEnd(): void {
    const button = this.pressed;
    if (!button) return;
    this.pressed = undefined;
    button.classList.remove(`${button.dataset.style}-press`);
    if (button.dataset.command) this.bus.fire(button.dataset.command);
  }

  private uncheck(): void {
    const old = this.current;
    if (!old) return;
    old.classList.remove(`${old.dataset.style}-checked`);
    this.bus.fire('cancelCheckedCommand', { command: old.dataset.command });
  }

  /** The engine has selected a picture: the picture tool becomes current, silently. */
  setPic(): void {
    const pic = this.doc.getElementById('selectedPic');
    if (!pic || pic === this.current) return;
    this.uncheck();
    this.current = pic;
    pic.classList.add(`${pic.dataset.style}-checked`);
  }

  currentCommand(): string | undefined {
    return this.current?.dataset.command;
  }
}
