import { readFile } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';
import { type Canvas, createCanvas, type Image, loadImage } from '@napi-rs/canvas';
import type { Window } from 'happy-dom';

/** What the canvas support needs of the memory host for one page. */
export interface CanvasSupport {
  /** The page's frame size: boxes of elements without a size of their own. */
  rect(): { w: number; h: number };
  /** Native work under way, so that the host's settle waits for a picture to decode. */
  track(work: Promise<unknown>): void;
  /** Host-to-page work (a load or error event), never into a closed page. */
  deliver(fn: () => void): void;
}

const backings = new WeakMap<object, { canvas: Canvas; context?: CanvasRenderingContext2D }>();
const decoded = new WeakMap<object, Image>();
const muted = new WeakSet<object>();

function backingOf(el: HTMLCanvasElement) {
  let backing = backings.get(el);
  if (!backing) {
    backing = { canvas: createCanvas(Math.max(1, el.width), Math.max(1, el.height)) };
    backings.set(el, backing);
  }
  return backing;
}

/** A 2D context drawing into Skia, that takes the page's own canvases and pictures as sources. */
function contextFor(el: HTMLCanvasElement): CanvasRenderingContext2D {
  const backing = backingOf(el);
  if (backing.context) return backing.context;
  const native = backing.canvas.getContext('2d');
  const source = (s: unknown) =>
    s && typeof s === 'object' ? (backings.get(s)?.canvas ?? decoded.get(s) ?? s) : s;
  backing.context = new Proxy(native, {
    get(target, key) {
      if (key === 'canvas') return el;
      if (key === 'drawImage') {
        return (image: unknown, ...rest: number[]) =>
          (target.drawImage as (...a: unknown[]) => void).call(target, source(image), ...rest);
      }
      const value = Reflect.get(target, key, target);
      return typeof value === 'function' ? value.bind(target) : value;
    },
    set(target, key, value) {
      return Reflect.set(target, key, value, target);
    },
  }) as unknown as CanvasRenderingContext2D;
  return backing.context;
}

function isLocal(src: string): boolean {
  return src.startsWith('data:') || src.startsWith('file:') || src.startsWith('/');
}

async function readPicture(src: string): Promise<Buffer> {
  if (src.startsWith('data:')) {
    const comma = src.indexOf(',');
    const meta = src.slice(5, comma);
    const body = src.slice(comma + 1);
    return meta.endsWith(';base64') ? Buffer.from(body, 'base64') : Buffer.from(decodeURIComponent(body));
  }
  if (src.startsWith('file:')) return readFile(fileURLToPath(src));
  return readFile(src);
}

function px(value: string): number | undefined {
  const m = /^(-?[\d.]+)px$/.exec(value.trim());
  return m ? Number(m[1]) : undefined;
}

/**
 * Gives a happy-dom page what the whiteboard needs to run on real pixels: canvases with a Skia
 * 2D context and PNG encoding, pictures that decode data URLs and local files with load and error
 * events (web addresses load nothing, as before), and element boxes from inline pixel sizes, else the frame's size.
 */
export function installCanvas(win: Window, support: CanvasSupport): void {
  const canvasProto = win.HTMLCanvasElement.prototype as unknown as HTMLCanvasElement;
  for (const [name, fallback] of [
    ['width', 300],
    ['height', 150],
  ] as const) {
    Object.defineProperty(canvasProto, name, {
      configurable: true,
      get(this: HTMLCanvasElement) {
        const n = Number.parseInt(this.getAttribute(name) ?? '', 10);
        return Number.isFinite(n) && n >= 0 ? n : fallback;
      },
      set(this: HTMLCanvasElement, value: number) {
        this.setAttribute(name, String(Math.max(0, Math.floor(value))));
        const backing = backings.get(this);
        // Setting a size clears the canvas and its drawing state, as in a browser.
        if (backing) backing.canvas[name] = Math.max(1, this[name]);
      },
    });
  }
  canvasProto.getContext = function (this: HTMLCanvasElement, type: string) {
    return type === '2d' ? contextFor(this) : null;
  } as HTMLCanvasElement['getContext'];
  canvasProto.toDataURL = function (this: HTMLCanvasElement) {
    return backingOf(this).canvas.toDataURL('image/png');
  };

  const imageProto = win.HTMLImageElement.prototype as unknown as HTMLImageElement;
  Object.defineProperty(imageProto, 'src', {
    configurable: true,
    get(this: HTMLImageElement) {
      return this.getAttribute('src') ?? '';
    },
    set(this: HTMLImageElement, src: string) {
      decoded.delete(this);
      // Web addresses stay as happy-dom has them (never loaded): the memory host reaches no server.
      if (!isLocal(src)) {
        this.setAttribute('src', src);
        return;
      }
      // happy-dom answers at once, sizes unknown; only the decoding below speaks for the picture.
      muted.add(this);
      this.setAttribute('src', src);
      muted.delete(this);
      const work = readPicture(src)
        .then((bytes) => loadImage(bytes))
        .then(
          (image) => {
            decoded.set(this, image);
            support.deliver(() => this.dispatchEvent(new win.Event('load') as unknown as Event));
          },
          () => support.deliver(() => this.dispatchEvent(new win.Event('error') as unknown as Event)),
        );
      support.track(work);
    },
  });
  const dispatch = imageProto.dispatchEvent;
  imageProto.dispatchEvent = function (this: HTMLImageElement, event: Event) {
    if (muted.has(this) && (event.type === 'load' || event.type === 'error')) return true;
    return dispatch.call(this, event);
  };
  for (const [name, key] of [
    ['naturalWidth', 'width'],
    ['naturalHeight', 'height'],
  ] as const) {
    Object.defineProperty(imageProto, name, {
      configurable: true,
      get(this: HTMLImageElement) {
        return decoded.get(this)?.[key] ?? 0;
      },
    });
  }

  const elementProto = win.Element.prototype as unknown as Element;
  const boxOf = (el: Element | null): { left: number; top: number; width: number; height: number } => {
    if (!el || el.tagName === 'HTML') {
      const { w, h } = support.rect();
      return { left: 0, top: 0, width: w, height: h };
    }
    const parent = boxOf(el.parentElement);
    const style = (el as HTMLElement).style;
    return {
      left: parent.left + (px(style?.left ?? '') ?? 0),
      top: parent.top + (px(style?.top ?? '') ?? 0),
      width: px(style?.width ?? '') ?? parent.width,
      height: px(style?.height ?? '') ?? parent.height,
    };
  };
  elementProto.getBoundingClientRect = function (this: Element) {
    const b = boxOf(this);
    return {
      ...b,
      x: b.left,
      y: b.top,
      right: b.left + b.width,
      bottom: b.top + b.height,
      toJSON: () => b,
    } as DOMRect;
  };
}
