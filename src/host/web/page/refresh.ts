import type { RefreshHeaderOptions } from '../../index.ts';

/** Height of the header in CSS pixels; a pull this far (after resistance) loads on release. */
export const HEADER_HEIGHT = 60;
/** The finger moves twice as far as the page. */
const RESISTANCE = 0.5;
const MAX_PULL = 150;
/** Moves shorter than this are taps, not pulls. */
const SLOP = 5;
/** Shown while loading: the host's own word, as the other loading texts of the app. */
export const LOADING_TEXT = '加载中...';

export type HeaderState = 'rest' | 'pull' | 'ready' | 'loading';

export interface PullHeaderDeps {
  /** Asked when a pull starts: the header works only while the page bounces. */
  bounces(): boolean;
  now(): number;
  onRefresh(): void;
}

export interface PullHeader {
  readonly state: HeaderState;
  /** The page's "done": back to rest, and the time of this refresh shown. */
  done(): void;
  dispose(): void;
}

/** A package picture's address as this origin serves it. */
function packageUrl(view: Window, address: string): string {
  if (!address.startsWith('widget://')) return address;
  const relative = address.slice('widget://'.length).split('/').map(encodeURIComponent).join('/');
  return new URL(`/widget/${relative}`, view.location.href).href;
}

const two = (n: number) => String(n).padStart(2, '0');

/** "MM-DD HH:mm" of the device's local time. */
export function refreshTimeText(ms: number): string {
  const d = new Date(ms);
  return `${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}`;
}

/**
 * The pull-down refresh header, drawn in the page's own document above its content. A pull
 * starts only at the top of the page's scroll, by finger or by mouse; released past the mark it
 * loads until `done`. The page's body moves with the pull, as a bouncing web view does.
 */
export function pullToRefresh(view: Window, options: RefreshHeaderOptions, deps: PullHeaderDeps): PullHeader {
  const doc = view.document;
  const root = doc.documentElement;
  const header = doc.createElement('div');
  header.className = 'host-refresh';
  header.dataset.refreshHeader = '';
  header.setAttribute('aria-live', 'polite');
  header.style.backgroundColor = options.bgColor;
  header.style.color = options.textColor;
  header.style.height = `${HEADER_HEIGHT}px`;
  const icon = doc.createElement('img');
  icon.className = 'host-refresh-icon';
  icon.alt = '';
  icon.src = packageUrl(view, options.loadingImg);
  const texts = doc.createElement('div');
  texts.className = 'host-refresh-texts';
  const text = doc.createElement('span');
  text.className = 'host-refresh-text';
  const time = doc.createElement('span');
  time.className = 'host-refresh-time';
  time.hidden = true;
  texts.append(text, time);
  header.append(icon, texts);
  header.hidden = !options.visible;
  // Beside the body, not in it: pages may replace the body's content at will.
  root.append(header);

  let state: HeaderState = 'rest';
  let offset = 0;
  let lastRefresh: number | undefined;

  const draw = () => {
    header.dataset.state = state;
    text.textContent =
      state === 'loading' ? LOADING_TEXT : state === 'ready' ? options.textUp : options.textDown;
    header.style.transform = `translateY(${offset - HEADER_HEIGHT}px)`;
    doc.body.style.transform = offset > 0 ? `translateY(${offset}px)` : '';
    time.hidden = !options.showTime || lastRefresh === undefined;
    if (lastRefresh !== undefined) time.textContent = refreshTimeText(lastRefresh);
  };
  draw();

  const atTop = () => (doc.scrollingElement ?? root).scrollTop <= 0;

  let startY: number | undefined;
  let dragging = false;
  let dragged = false;

  const begin = (y: number) => {
    startY = undefined;
    dragging = false;
    if (!options.visible || state === 'loading' || !atTop() || !deps.bounces()) return;
    startY = y;
  };
  /** True while the move is the header's, not the page's scroll. */
  const move = (y: number): boolean => {
    if (startY === undefined) return false;
    const dy = y - startY;
    if (!dragging) {
      if (dy < SLOP) {
        // An upward move is the page's own scroll.
        if (dy < -SLOP) startY = undefined;
        return false;
      }
      dragging = true;
      dragged = true;
      root.classList.add('host-refresh-dragging');
    }
    offset = Math.max(0, Math.min(MAX_PULL, (dy - SLOP) * RESISTANCE));
    state = offset >= HEADER_HEIGHT ? 'ready' : 'pull';
    draw();
    return true;
  };
  const end = () => {
    if (startY === undefined) return;
    startY = undefined;
    if (!dragging) return;
    dragging = false;
    root.classList.remove('host-refresh-dragging');
    if (state === 'ready') {
      state = 'loading';
      offset = HEADER_HEIGHT;
      draw();
      deps.onRefresh();
    } else {
      state = 'rest';
      offset = 0;
      draw();
    }
  };

  const onTouchStart = (e: TouchEvent) => {
    const t = e.touches[0];
    if (e.touches.length === 1 && t) begin(t.clientY);
    else startY = undefined;
  };
  const onTouchMove = (e: TouchEvent) => {
    const t = e.touches[0];
    // Not passive: while the header follows the finger, the page must not scroll too.
    if (t && move(t.clientY) && e.cancelable) e.preventDefault();
  };
  const onPointerDown = (e: PointerEvent) => {
    if (e.pointerType === 'touch' || e.button !== 0) return;
    dragged = false;
    begin(e.clientY);
  };
  const onPointerMove = (e: PointerEvent) => {
    if (e.pointerType === 'touch') return;
    if ((e.buttons & 1) === 0) {
      end();
      return;
    }
    if (move(e.clientY)) {
      e.preventDefault();
      view.getSelection()?.removeAllRanges();
    }
  };
  const onPointerUp = (e: PointerEvent) => {
    if (e.pointerType !== 'touch') end();
  };
  // A mouse pull ends in a click on whatever is under it: that click is not the user's tap.
  const onClick = (e: MouseEvent) => {
    if (!dragged) return;
    dragged = false;
    e.stopPropagation();
    e.preventDefault();
  };

  // One table for adding and removing, so that no listener outlives the header.
  const listeners: [string, EventListener, AddEventListenerOptions?][] = [
    ['touchstart', onTouchStart as EventListener, { passive: true }],
    ['touchmove', onTouchMove as EventListener, { passive: false }],
    ['touchend', end as EventListener],
    ['touchcancel', end as EventListener],
    ['pointerdown', onPointerDown as EventListener],
    ['pointermove', onPointerMove as EventListener],
    ['pointerup', onPointerUp as EventListener],
    ['pointercancel', end as EventListener],
    ['click', onClick as EventListener, { capture: true }],
  ];
  for (const [type, fn, options] of listeners) doc.addEventListener(type, fn, options);

  return {
    get state() {
      return state;
    },
    done() {
      if (state !== 'loading') return;
      lastRefresh = deps.now();
      state = 'rest';
      offset = 0;
      draw();
    },
    dispose() {
      for (const [type, fn, options] of listeners) doc.removeEventListener(type, fn, options);
      root.classList.remove('host-refresh-dragging');
      doc.body.style.transform = '';
      header.remove();
    },
  };
}
