import { type PageSlot, resolveRect, type WindowEntry } from '../../common/stack.ts';
import type { Animation } from '../../index.ts';

/** How windows leaving the screen go: as asked, or the way each came in. */
export type CloseMotion = Animation | 'own';

export interface ScreenOptions {
  /** Points an iframe at its page. Tests replace it to run pages in-process. */
  load(iframe: HTMLIFrameElement, key: string): void;
}

interface Layer {
  el: HTMLDivElement;
  opening: Animation;
  fresh: boolean;
}

const DEFAULT_BG = '#fff';

/** Whether a window comes or goes with a slide. */
function slides(animation: Animation | undefined): animation is Animation {
  return !!animation && animation.type !== 'none' && animation.duration > 0;
}

/**
 * The device screen's windows and frames: one layer per window holding its page and frames,
 * one iframe per page. Iframes are never moved in the document (moving one reloads it), so
 * order is drawn with z-index alone.
 */
export class Screen {
  readonly el: HTMLDivElement;
  private readonly layers = new Map<WindowEntry, Layer>();
  private readonly iframes = new Map<PageSlot, HTMLIFrameElement>();
  private readonly stopped = new Set<HTMLIFrameElement>();
  /** Windows off the screen whose pages still run. */
  private readonly parked = new Set<HTMLElement>();

  constructor(
    private readonly doc: Document,
    private readonly options: ScreenOptions,
  ) {
    this.el = doc.createElement('div');
    this.el.className = 'shell-windows';
  }

  /** Puts a started page on screen, in its window's layer. */
  mount(slot: PageSlot, win: WindowEntry, key: string): void {
    let layer = this.layers.get(win);
    if (!layer) {
      const el = this.doc.createElement('div');
      el.className = 'shell-window';
      el.dataset.winLayer = win.slot.winName;
      this.el.append(el);
      layer = { el, opening: win.options.animation, fresh: true };
      this.layers.set(win, layer);
    }
    const iframe = this.doc.createElement('iframe');
    iframe.className = slot.frameName ? 'shell-page shell-frame' : 'shell-page';
    iframe.dataset.win = slot.winName;
    iframe.dataset.frame = slot.frameName;
    iframe.dataset.address = slot.address;
    iframe.title = slot.address;
    iframe.setAttribute('allow', 'camera; microphone; autoplay; clipboard-read; clipboard-write; fullscreen');
    this.options.load(iframe, key);
    layer.el.append(iframe);
    this.iframes.set(slot, iframe);
    const fadeIn = win.frames.find((f) => f.slot === slot)?.options.fadeIn ?? 0;
    if (fadeIn > 0 && typeof iframe.animate === 'function')
      iframe.animate([{ opacity: 0 }, { opacity: 1 }], { duration: fadeIn, easing: 'ease-out' });
  }

  /** Marks a page whose entry has run, so that tests can wait for it. */
  markReady(slot: PageSlot): void {
    const iframe = this.iframes.get(slot);
    if (iframe) iframe.dataset.ready = '';
  }

  /** Takes a stopped page off: at once, or with its window when that slides out. */
  unmount(slot: PageSlot): void {
    const iframe = this.iframes.get(slot);
    if (!iframe) return;
    this.iframes.delete(slot);
    // Tests and the user find live pages only.
    delete iframe.dataset.win;
    delete iframe.dataset.frame;
    iframe.inert = true;
    this.stopped.add(iframe);
  }

  /** Draws the stack: order, rectangles, hidden frames, colours; slides windows in and out. */
  render(windows: WindowEntry[], size: { width: number; height: number }, close?: CloseMotion): void {
    const live = new Set(windows);
    for (const [entry, layer] of this.layers) {
      if (live.has(entry)) continue;
      this.layers.delete(entry);
      this.slideOut(layer, close === 'own' ? layer.opening : close);
    }
    windows.forEach((win, i) => {
      const layer = this.layers.get(win);
      if (!layer) return;
      layer.el.style.zIndex = String(i + 1);
      layer.el.dataset.index = String(i);
      layer.el.style.backgroundColor = win.options.bgColor || DEFAULT_BG;
      const page = this.iframes.get(win.slot);
      if (page) page.style.zIndex = '0';
      win.frames.forEach((frame, j) => {
        const iframe = this.iframes.get(frame.slot);
        if (!iframe) return;
        const r = resolveRect(frame.rect, size.width, size.height);
        // A group's frames stand in a row, the current one in the group's place.
        const group = frame.group && win.groups?.find((g) => g.name === frame.group?.name);
        const shift = group && frame.group ? (frame.group.position - group.index) * r.w : 0;
        Object.assign(iframe.style, {
          left: `${r.x + shift}px`,
          transition: group ? 'left 300ms ease-out, top 300ms ease-out, height 300ms ease-out' : '',
          top: `${r.y}px`,
          width: `${r.w}px`,
          height: `${r.h}px`,
          zIndex: String(j + 1),
          display: frame.hidden ? 'none' : '',
          backgroundColor: frame.options.bgColor || DEFAULT_BG,
        });
        iframe.dataset.index = String(j);
      });
    });
    for (const iframe of this.stopped) {
      if (iframe.parentElement?.dataset.closing !== undefined) continue;
      iframe.remove();
      this.stopped.delete(iframe);
    }
    for (const el of this.parked) {
      if (el.querySelector('iframe')) continue;
      el.remove();
      this.parked.delete(el);
    }
    for (const layer of this.layers.values()) {
      if (!layer.fresh) continue;
      layer.fresh = false;
      if (slides(layer.opening)) {
        const from = layer.opening.subType === 'from_left' ? '-100%' : '100%';
        animate(layer.el, [{ transform: `translateX(${from})` }, { transform: 'translateX(0)' }], {
          duration: layer.opening.duration,
          easing: 'ease-out',
        });
      }
    }
  }

  /**
   * Takes a window off the screen at once while its pages live on for a while, hidden: its
   * iframes go when their pages stop.
   */
  park(entry: WindowEntry): void {
    const layer = this.layers.get(entry);
    if (!layer) return;
    this.layers.delete(entry);
    layer.el.style.display = 'none';
    layer.el.inert = true;
    layer.el.dataset.parked = '';
    delete layer.el.dataset.index;
    for (const iframe of layer.el.querySelectorAll('iframe')) {
      delete iframe.dataset.win;
      delete iframe.dataset.frame;
    }
    this.parked.add(layer.el);
  }

  /** Removes every window at once. */
  clear(): void {
    this.layers.clear();
    this.parked.clear();
    this.iframes.clear();
    this.stopped.clear();
    this.el.replaceChildren();
  }

  private slideOut(layer: Layer, motion: Animation | undefined): void {
    layer.el.dataset.closing = '';
    layer.el.inert = true;
    const done = () => {
      for (const iframe of layer.el.querySelectorAll('iframe')) this.stopped.delete(iframe);
      layer.el.remove();
    };
    if (!slides(motion)) {
      done();
      return;
    }
    const moving = animate(layer.el, [{ transform: 'translateX(0)' }, { transform: 'translateX(100%)' }], {
      duration: motion.duration,
      easing: 'ease-in',
      fill: 'forwards',
    });
    if (moving) moving.finished.then(done, done);
    else done();
  }
}

/** Web Animations where the document has them (test documents may not). */
function animate(el: HTMLElement, frames: Keyframe[], timing: KeyframeAnimationOptions) {
  return typeof el.animate === 'function' ? el.animate(frames, timing) : undefined;
}
