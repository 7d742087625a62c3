import type { Clock, Refresh, RefreshHeaderOptions } from '../../index.ts';
import { type PageChannel, safely } from './channel.ts';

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

interface HeaderParts {
  header: HTMLDivElement;
  text: HTMLSpanElement;
  time: HTMLSpanElement;
}

/** The header's elements, appended beside the body (pages may replace the body's content at will). */
function buildHeader(view: Window, options: RefreshHeaderOptions): HeaderParts {
  const doc = view.document;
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
  doc.documentElement.append(header);
  return { header, text, time };
}

/**
 * Where a finger (or a pressed mouse) is in a pull: `idle` with none, `armed` once it is down at
 * the top of the scroll but has not moved past the slop, `dragging` while the header follows it.
 */
type Gesture = { phase: 'idle' } | { phase: 'armed'; startY: number } | { phase: 'dragging'; startY: number };

/** What a move does to the header: nothing (the page scrolls), or the offset it now has. */
function pullOffset(gesture: Gesture, y: number): { next: Gesture; offset?: number } {
  if (gesture.phase === 'idle') return { next: gesture };
  const dy = y - gesture.startY;
  if (gesture.phase === 'armed') {
    // An upward move is the page's own scroll; a short one may still be a tap.
    if (dy < -SLOP) return { next: { phase: 'idle' } };
    if (dy < SLOP) return { next: gesture };
  }
  const offset = Math.max(0, Math.min(MAX_PULL, (dy - SLOP) * RESISTANCE));
  return { next: { phase: 'dragging', startY: gesture.startY }, offset };
}

/**
 * The pull-down refresh header, drawn in the page's own document above its content. A pull
 * starts only at the top of the page's scroll, by finger or by mouse; released past the mark it
 * loads until `done`. The page's body moves with the pull, as a bouncing web view does.
 */
export function pullToRefresh(view: Window, options: RefreshHeaderOptions, deps: PullHeaderDeps): PullHeader {
  const doc = view.document;
  const root = doc.documentElement;
  const parts = buildHeader(view, options);

  let state: HeaderState = 'rest';
  let offset = 0;
  let lastRefresh: number | undefined;
  let gesture: Gesture = { phase: 'idle' };
  /** A mouse pull ends in a click on whatever is under it: that click is not the user's tap. */
  let swallowClick = false;

  const draw = () => {
    parts.header.dataset.state = state;
    parts.text.textContent =
      state === 'loading' ? LOADING_TEXT : state === 'ready' ? options.textUp : options.textDown;
    parts.header.style.transform = `translateY(${offset - HEADER_HEIGHT}px)`;
    doc.body.style.transform = offset > 0 ? `translateY(${offset}px)` : '';
    parts.time.hidden = !options.showTime || lastRefresh === undefined;
    if (lastRefresh !== undefined) parts.time.textContent = refreshTimeText(lastRefresh);
  };
  const settle = (next: HeaderState, at: number) => {
    state = next;
    offset = at;
    draw();
  };
  draw();

  const atTop = () => (doc.scrollingElement ?? root).scrollTop <= 0;
  const begin = (y: number) => {
    const may = options.visible && state !== 'loading' && atTop() && deps.bounces();
    gesture = may ? { phase: 'armed', startY: y } : { phase: 'idle' };
  };
  /** True while the move is the header's, not the page's scroll. */
  const move = (y: number): boolean => {
    const { next, offset: pulled } = pullOffset(gesture, y);
    if (next.phase === 'dragging' && gesture.phase === 'armed') {
      swallowClick = true;
      root.classList.add('host-refresh-dragging');
    }
    gesture = next;
    if (pulled === undefined) return false;
    settle(pulled >= HEADER_HEIGHT ? 'ready' : 'pull', pulled);
    return true;
  };
  const end = () => {
    const wasDragging = gesture.phase === 'dragging';
    gesture = { phase: 'idle' };
    if (!wasDragging) return;
    root.classList.remove('host-refresh-dragging');
    if (state !== 'ready') {
      settle('rest', 0);
      return;
    }
    settle('loading', HEADER_HEIGHT);
    deps.onRefresh();
  };

  const listeners = gestureListeners(view, {
    begin,
    move,
    end,
    cancel: () => {
      gesture = { phase: 'idle' };
    },
    mouseDown: () => {
      swallowClick = false;
    },
    takeClick: () => {
      const swallow = swallowClick;
      swallowClick = false;
      return swallow;
    },
  });
  for (const [type, fn, listenerOptions] of listeners) doc.addEventListener(type, fn, listenerOptions);

  return {
    get state() {
      return state;
    },
    done() {
      if (state !== 'loading') return;
      lastRefresh = deps.now();
      settle('rest', 0);
    },
    dispose() {
      for (const [type, fn, listenerOptions] of listeners) doc.removeEventListener(type, fn, listenerOptions);
      root.classList.remove('host-refresh-dragging');
      doc.body.style.transform = '';
      parts.header.remove();
    },
  };
}

interface GestureSteps {
  begin(y: number): void;
  /** True when the move was the header's (the page must not scroll with it). */
  move(y: number): boolean;
  end(): void;
  /** A second finger: not a pull. */
  cancel(): void;
  /** A mouse button went down. */
  mouseDown(): void;
  /** True when the click that follows a mouse pull must not reach the page. */
  takeClick(): boolean;
}

/** The touch and mouse listeners of a pull, as one table for adding and for removing. */
function gestureListeners(
  view: Window,
  steps: GestureSteps,
): [string, EventListener, AddEventListenerOptions?][] {
  const onTouchStart = (e: TouchEvent) => {
    const t = e.touches[0];
    if (e.touches.length === 1 && t) steps.begin(t.clientY);
    else steps.cancel();
  };
  const onTouchMove = (e: TouchEvent) => {
    const t = e.touches[0];
    // Not passive: while the header follows the finger, the page must not scroll too.
    if (t && steps.move(t.clientY) && e.cancelable) e.preventDefault();
  };
  const onPointerDown = (e: PointerEvent) => {
    if (e.pointerType === 'touch' || e.button !== 0) return;
    steps.mouseDown();
    steps.begin(e.clientY);
  };
  const onPointerMove = (e: PointerEvent) => {
    if (e.pointerType === 'touch') return;
    if ((e.buttons & 1) === 0) {
      steps.end();
      return;
    }
    if (steps.move(e.clientY)) {
      e.preventDefault();
      view.getSelection()?.removeAllRanges();
    }
  };
  const onPointerUp = (e: PointerEvent) => {
    if (e.pointerType !== 'touch') steps.end();
  };
  const onClick = (e: MouseEvent) => {
    if (!steps.takeClick()) return;
    e.stopPropagation();
    e.preventDefault();
  };
  const end = () => steps.end();
  return [
    ['touchstart', onTouchStart as EventListener, { passive: true }],
    ['touchmove', onTouchMove as EventListener, { passive: false }],
    ['touchend', end],
    ['touchcancel', end],
    ['pointerdown', onPointerDown as EventListener],
    ['pointermove', onPointerMove as EventListener],
    ['pointerup', onPointerUp as EventListener],
    ['pointercancel', end],
    ['click', onClick as EventListener, { capture: true }],
  ];
}

/** The page's pull-down header: one per page, a new set-up replaces the earlier one. */
export function webRefresh(channel: PageChannel, view: Window, clock: Clock): Refresh {
  let pullHeader: PullHeader | undefined;
  return {
    setRefreshHeaderInfo: (options, onRefresh) => {
      if (channel.closed) return () => {};
      pullHeader?.dispose();
      const header = pullToRefresh(view, options, {
        bounces: () => channel.send({ op: 'bounces' }) === true,
        now: () => clock.now(),
        onRefresh: () => {
          if (!channel.closed) safely('refresh', onRefresh);
        },
      });
      pullHeader = header;
      return () => {
        if (pullHeader !== header) return;
        header.dispose();
        pullHeader = undefined;
      };
    },
    refreshHeaderDone: () => pullHeader?.done(),
  };
}
