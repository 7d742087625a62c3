import './photo-viewer.css';
import type { PhotoBrowserEvent, PhotoBrowserOptions } from '../../index.ts';

/** How long a press must rest to be a long press, and how far a finger may wander in a tap. */
export const LONG_PRESS_MS = 600;
const TAP_SLOP = 10;
const SWIPE_DISTANCE = 50;

interface Shown {
  owner: string;
  options: PhotoBrowserOptions;
  /** What the viewer loads for each picture (a local path made loadable). */
  sources: string[];
  index: number;
  emit: (event: PhotoBrowserEvent) => void;
  zoom: number;
}

/**
 * The photo browser, drawn by the shell over the device screen: one picture at a time on the
 * record's background, the placeholder while it loads, swipes and the arrow buttons or keys
 * between pictures, a tap (the page closes it), a long press, and zoom by the wheel when the
 * record allows it.
 */
export class PhotoViewer {
  readonly el: HTMLElement;
  private shown?: Shown;
  private readonly img: HTMLImageElement;
  private readonly counter: HTMLElement;
  private readonly prev: HTMLButtonElement;
  private readonly next: HTMLButtonElement;
  private pressTimer = 0;
  private press?: { x: number; y: number; long: boolean; id: number };

  constructor(private readonly doc: Document) {
    this.el = doc.createElement('div');
    this.el.className = 'shell-photos';
    this.el.dataset.photoBrowser = '';
    this.el.hidden = true;
    this.el.tabIndex = -1;
    this.img = doc.createElement('img');
    this.img.className = 'shell-photos-img';
    this.img.dataset.photo = '';
    this.img.alt = '';
    this.img.draggable = false;
    this.counter = doc.createElement('div');
    this.counter.className = 'shell-photos-counter';
    this.counter.dataset.photoCounter = '';
    this.prev = this.arrow('‹', 'prev', -1);
    this.next = this.arrow('›', 'next', 1);
    // The picture joins the viewer only while it is up.
    this.el.append(this.counter, this.prev, this.next);
    this.watch();
  }

  private get view(): Window {
    return this.doc.defaultView!;
  }

  /** Whose viewer is up: the key of the page that opened it. */
  get owner(): string | undefined {
    return this.shown?.owner;
  }

  get index(): number | undefined {
    return this.shown?.index;
  }

  /** The address the page gave for a picture of the viewer now shown. */
  image(index: number): string | undefined {
    return this.shown?.options.images[index];
  }

  open(
    owner: string,
    options: PhotoBrowserOptions,
    sources: string[],
    emit: (e: PhotoBrowserEvent) => void,
  ): void {
    const last = Math.max(0, options.images.length - 1);
    const index = Math.min(Math.max(0, Math.floor(Number(options.activeIndex)) || 0), last);
    this.shown = { owner, options, sources, index, emit, zoom: 1 };
    this.el.style.backgroundColor = options.bgColor || '#000';
    this.el.hidden = false;
    this.el.prepend(this.img);
    this.draw();
    this.el.focus();
    emit({ eventType: 'show', index });
  }

  /** Closes the viewer when `owner` opened it (any viewer when no owner is given). */
  close(owner?: string): void {
    if (!this.shown || (owner !== undefined && this.shown.owner !== owner)) return;
    this.shown = undefined;
    this.view.clearTimeout(this.pressTimer);
    this.press = undefined;
    this.el.hidden = true;
    this.img.removeAttribute('src');
    this.img.remove();
  }

  private arrow(label: string, name: string, step: number): HTMLButtonElement {
    const b = this.doc.createElement('button');
    b.type = 'button';
    b.className = `shell-photos-arrow shell-photos-${name}`;
    b.dataset.photoStep = name;
    b.textContent = label;
    b.setAttribute('aria-label', name === 'prev' ? '上一张' : '下一张');
    b.addEventListener('pointerdown', (e) => e.stopPropagation());
    b.addEventListener('click', (e) => {
      e.stopPropagation();
      this.go(step);
    });
    return b;
  }

  private go(step: number): void {
    const s = this.shown;
    if (!s) return;
    const index = s.index + step;
    if (index < 0 || index >= s.sources.length) return;
    s.index = index;
    s.zoom = 1;
    this.draw();
    s.emit({ eventType: 'change', index });
  }

  private draw(): void {
    const s = this.shown;
    if (!s) return;
    const count = s.sources.length;
    this.counter.textContent = count > 0 ? `${s.index + 1}/${count}` : '';
    this.prev.hidden = s.index <= 0;
    this.next.hidden = s.index >= count - 1;
    this.img.style.transform = `scale(${s.zoom})`;
    const source = s.sources[s.index];
    if (source === undefined) {
      this.img.removeAttribute('src');
      return;
    }
    // The placeholder shows until the picture itself has come.
    const placeholder = s.options.placeholderImg;
    this.img.src = placeholder || source;
    if (!placeholder) return;
    const loader = this.doc.createElement('img');
    loader.onload = () => {
      if (this.shown === s && s.sources[s.index] === source) this.img.src = source;
    };
    loader.src = source;
  }

  private watch(): void {
    this.el.addEventListener('pointerdown', (e) => {
      if (!this.shown) return;
      const press = { x: e.clientX, y: e.clientY, long: false, id: e.pointerId };
      this.press = press;
      this.view.clearTimeout(this.pressTimer);
      this.pressTimer = this.view.setTimeout(() => {
        const s = this.shown;
        if (!s || this.press !== press) return;
        press.long = true;
        s.emit({ eventType: 'longPress', index: s.index });
      }, LONG_PRESS_MS);
    });
    this.el.addEventListener('pointermove', (e) => {
      const press = this.press;
      if (press && Math.hypot(e.clientX - press.x, e.clientY - press.y) > TAP_SLOP) {
        this.view.clearTimeout(this.pressTimer);
      }
    });
    this.el.addEventListener('pointerup', (e) => {
      const press = this.press;
      const s = this.shown;
      this.press = undefined;
      this.view.clearTimeout(this.pressTimer);
      if (!press || !s || press.long) return;
      const dx = e.clientX - press.x;
      const dy = e.clientY - press.y;
      if (Math.abs(dx) >= SWIPE_DISTANCE && Math.abs(dx) > Math.abs(dy)) this.go(dx < 0 ? 1 : -1);
      else if (Math.hypot(dx, dy) <= TAP_SLOP) s.emit({ eventType: 'click', index: s.index });
    });
    this.el.addEventListener('pointercancel', () => {
      this.press = undefined;
      this.view.clearTimeout(this.pressTimer);
    });
    this.el.addEventListener('contextmenu', (e) => e.preventDefault());
    this.el.addEventListener('keydown', (e) => {
      if (e.key === 'ArrowLeft') this.go(-1);
      else if (e.key === 'ArrowRight') this.go(1);
    });
    this.el.addEventListener(
      'wheel',
      (e) => {
        const s = this.shown;
        if (!s?.options.zoomEnabled) return;
        e.preventDefault();
        s.zoom = Math.min(4, Math.max(1, s.zoom * (e.deltaY < 0 ? 1.2 : 1 / 1.2)));
        this.img.style.transform = `scale(${s.zoom})`;
      },
      { passive: false },
    );
  }
}
