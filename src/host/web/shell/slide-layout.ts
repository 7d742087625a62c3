import { rootWindowOptions } from '../../common/stack.ts';
import type { OpenWinOptions, SlideLayoutOptions, SlidePane } from '../../index.ts';

/** How a pane's window opens: at once, without motion, like the app's first window. */
function paneWindow(pane: SlidePane): OpenWinOptions {
  return { ...rootWindowOptions(pane.url), name: pane.name, reload: false };
}

/**
 * The shell's slide layout: the fixed pane's window under the sliding pane's window. A grip on
 * the sliding pane's left edge pushes it aside (leaving `leftEdge` pixels in view) and back; a
 * locked layout has no grip.
 */
export class ShellSlideLayout {
  private options?: SlideLayoutOptions;
  private locked = false;
  private aside = false;
  private grip?: HTMLButtonElement;

  constructor(
    private readonly doc: Document,
    private readonly screenEl: () => HTMLElement,
  ) {}

  /** The two windows to open, fixed pane first. */
  open(options: SlideLayoutOptions): OpenWinOptions[] {
    this.options = structuredClone(options);
    this.locked = false;
    this.aside = false;
    return [paneWindow(options.fixedPane), paneWindow(options.slidPane)];
  }

  lock(): void {
    if (!this.options) return;
    this.locked = true;
    this.aside = false;
    this.apply(0);
  }

  /** Places the sliding pane and its grip after the screen was drawn. */
  apply(width: number): void {
    const options = this.options;
    if (!options) return;
    const layer = this.screenEl().querySelector<HTMLElement>(
      `[data-win-layer="${CSS.escape(options.slidPane.name)}"]`,
    );
    if (!layer) return;
    const shift = options.type === 'left' ? width - options.leftEdge : options.leftEdge - width;
    layer.style.transform = this.aside && width > 0 ? `translateX(${shift}px)` : '';
    if (this.locked) {
      this.grip?.remove();
      return;
    }
    if (!this.grip) {
      this.grip = this.doc.createElement('button');
      this.grip.type = 'button';
      this.grip.className = 'shell-slid-grip';
      this.grip.dataset.slidGrip = '';
      this.grip.setAttribute('aria-label', '滑动');
    }
    const grip = this.grip;
    grip.onclick = () => {
      this.aside = !this.aside;
      this.apply(width);
    };
    if (grip.parentElement !== layer) layer.append(grip);
  }
}
