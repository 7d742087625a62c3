import type { FrameGroupOptions } from '../frame-group.ts';
import type { FrameAttr, FrameRect, OpenFrameOptions, OpenWinOptions, PageParams } from '../windows.ts';
import { resolvePageAddress } from './address.ts';

/** One running page: a window page or a frame page. */
export interface PageSlot {
  /** Unique for each start: a restarted page gets a new id. */
  readonly id: number;
  readonly winName: string;
  /** Empty for a window page. */
  readonly frameName: string;
  readonly address: string;
  readonly params: PageParams;
}

export interface FrameEntry {
  slot: PageSlot;
  options: OpenFrameOptions;
  rect: FrameRect;
  hidden: boolean;
  bounces: boolean;
  /** A frame of a frame group: the group and its place in the row. */
  group?: { name: string; position: number };
}

/** A frame group: frames in a row over one rectangle, one current. */
export interface GroupEntry {
  name: string;
  /** The page that opened it, which hears the index reports. */
  owner: PageSlot;
  options: FrameGroupOptions;
  rect: FrameRect;
  index: number;
}

export interface WindowEntry {
  slot: PageSlot;
  options: OpenWinOptions;
  /** In opening order: the last is in front. */
  frames: FrameEntry[];
  groups?: GroupEntry[];
}

/** What a host does when the stack starts or stops a page, or moves things about. */
export interface StackObserver {
  started(slot: PageSlot, entry: WindowEntry | FrameEntry): void;
  stopped(slot: PageSlot): void;
  changed(): void;
  /**
   * A window that an opening of `root` took off the screen: the host ends its pages (with
   * `WindowStack.end`) after `ROOT_LEAVE_MS`, so that what they set to follow still runs.
   */
  leaving(entry: WindowEntry): void;
}

/** How long windows taken away by an opening of `root` live on, hidden. */
export const ROOT_LEAVE_MS = 2000;

export const ROOT_WINDOW = 'root';

/** How the app opens its root window at launch: at once, restarting any page already there. */
export function rootWindowOptions(url: string, pageParam: PageParams = {}): OpenWinOptions {
  return {
    name: ROOT_WINDOW,
    url,
    pageParam,
    bounces: false,
    allowEdit: false,
    slidBackEnabled: false,
    scaleEnabled: false,
    vScrollBarEnabled: true,
    hScrollBarEnabled: false,
    scrollToTop: true,
    delay: 0,
    reload: true,
    animation: { type: 'none', subType: 'from_right', duration: 0 },
  };
}

/** Pages must not share records: each gets its own copy. */
function copyParams(params: PageParams): PageParams {
  return structuredClone(params ?? {});
}

/**
 * The window stack with each window's frames: the rules every host follows, kept apart from
 * how a host draws them. The bottom window is `root`.
 */
export class WindowStack {
  readonly windows: WindowEntry[] = [];
  private nextId = 1;

  constructor(private readonly observer: StackObserver) {}

  private slot(winName: string, frameName: string, address: string, params: PageParams): PageSlot {
    return { id: this.nextId++, winName, frameName, address, params: copyParams(params) };
  }

  window(name: string): WindowEntry | undefined {
    return this.windows.find((w) => w.slot.winName === name);
  }

  frame(winName: string, frameName: string): FrameEntry | undefined {
    return this.window(winName)?.frames.find((f) => f.slot.frameName === frameName);
  }

  /** The running page in a window, or in one of its frames; undefined when not open. */
  find(winName: string, frameName = ''): PageSlot | undefined {
    return frameName ? this.frame(winName, frameName)?.slot : this.window(winName)?.slot;
  }

  top(): WindowEntry | undefined {
    return this.windows[this.windows.length - 1];
  }

  /** Every running page, bottom window first, each window before its frames. */
  slots(): PageSlot[] {
    return this.windows.flatMap((w) => [w.slot, ...w.frames.map((f) => f.slot)]);
  }

  openWin(caller: PageSlot | undefined, options: OpenWinOptions): void {
    const address = resolvePageAddress(options.url, caller?.address);
    const existing = this.window(options.name);
    if (options.name === ROOT_WINDOW) {
      while (this.windows.length > 0 && this.top()!.slot.winName !== ROOT_WINDOW) {
        this.observer.leaving(this.windows.pop()!);
      }
    }
    if (existing && (options.name === ROOT_WINDOW || options.reload)) {
      this.stopWindowPages(existing);
      existing.slot = this.slot(options.name, '', address, options.pageParam);
      existing.options = options;
      this.moveToTop(existing);
      this.observer.started(existing.slot, existing);
    } else if (existing) {
      this.moveToTop(existing);
    } else {
      const entry: WindowEntry = {
        slot: this.slot(options.name, '', address, options.pageParam),
        options,
        frames: [],
      };
      if (options.name === ROOT_WINDOW) this.windows.unshift(entry);
      else this.windows.push(entry);
      this.observer.started(entry.slot, entry);
    }
    this.observer.changed();
  }

  closeWin(caller: PageSlot | undefined, name?: string): void {
    const target = name || caller?.winName;
    if (!target || target === ROOT_WINDOW) return;
    const entry = this.window(target);
    if (!entry) return;
    this.stopWindowPages(entry);
    this.windows.splice(this.windows.indexOf(entry), 1);
    this.observer.changed();
  }

  closeToWin(name: string): void {
    if (!this.window(name)) return;
    while (this.top()!.slot.winName !== name) this.removeTop();
    this.observer.changed();
  }

  openFrame(caller: PageSlot, options: OpenFrameOptions): void {
    const win = this.window(caller.winName);
    if (!win) return;
    const address = resolvePageAddress(options.url, caller.address);
    const existing = win.frames.find((f) => f.slot.frameName === options.name);
    if (existing) {
      win.frames.splice(win.frames.indexOf(existing), 1);
      win.frames.push(existing);
      existing.rect = { ...options.rect };
      existing.hidden = false;
      existing.bounces = options.bounces;
      existing.options = options;
      if (options.reload) {
        this.observer.stopped(existing.slot);
        existing.slot = this.slot(win.slot.winName, options.name, address, options.pageParam);
        this.observer.started(existing.slot, existing);
      }
    } else {
      const entry: FrameEntry = {
        slot: this.slot(win.slot.winName, options.name, address, options.pageParam),
        options,
        rect: { ...options.rect },
        hidden: false,
        bounces: options.bounces,
      };
      win.frames.push(entry);
      this.observer.started(entry.slot, entry);
    }
    this.observer.changed();
  }

  closeFrame(caller: PageSlot, name?: string): void {
    const win = this.window(caller.winName);
    const target = name || caller.frameName;
    const entry = win?.frames.find((f) => f.slot.frameName === target);
    if (!win || !entry) return;
    win.frames.splice(win.frames.indexOf(entry), 1);
    this.observer.stopped(entry.slot);
    this.observer.changed();
  }

  setFrameAttr(caller: PageSlot, name: string, attr: FrameAttr): void {
    const entry = this.frame(caller.winName, name);
    if (!entry) return;
    if (attr.hidden !== undefined) entry.hidden = attr.hidden;
    if (attr.bounces !== undefined) entry.bounces = attr.bounces;
    if (attr.rect) entry.rect = { ...entry.rect, ...attr.rect };
    this.observer.changed();
  }

  group(winName: string, name: string): GroupEntry | undefined {
    return this.window(winName)?.groups?.find((g) => g.name === name);
  }

  /** Opens a frame group in the caller's window, replacing one of the same name. */
  openFrameGroup(caller: PageSlot, options: FrameGroupOptions): void {
    const win = this.window(caller.winName);
    if (!win || options.frames.length === 0) return;
    if (this.group(win.slot.winName, options.name)) this.closeFrameGroup(caller, options.name);
    const index = Math.min(Math.max(0, Math.trunc(options.index) || 0), options.frames.length - 1);
    const group: GroupEntry = {
      name: options.name,
      owner: caller,
      options,
      rect: { ...options.rect },
      index,
    };
    win.groups = [...(win.groups ?? []), group];
    options.frames.forEach((frame, position) => {
      const address = resolvePageAddress(frame.url, caller.address);
      const entry: FrameEntry = {
        slot: this.slot(win.slot.winName, frame.name, address, frame.pageParam),
        options: { ...frame, rect: { ...options.rect }, reload: false },
        rect: { ...options.rect },
        hidden: false,
        bounces: frame.bounces,
        group: { name: options.name, position },
      };
      win.frames.push(entry);
      this.observer.started(entry.slot, entry);
    });
    this.observer.changed();
  }

  /** Makes `index` current; false when it already was, or there is no such group or frame. */
  setFrameGroupIndex(winName: string, name: string, index: number): boolean {
    const group = this.group(winName, name);
    const n = Math.trunc(index);
    if (!group || !Number.isFinite(n) || n < 0 || n >= group.options.frames.length || n === group.index) {
      return false;
    }
    group.index = n;
    this.observer.changed();
    return true;
  }

  setFrameGroupAttr(
    caller: PageSlot,
    name: string,
    attr: { rect?: Partial<FrameRect>; hidden?: boolean },
  ): void {
    const win = this.window(caller.winName);
    const group = win && this.group(win.slot.winName, name);
    if (!win || !group) return;
    if (attr.rect) group.rect = { ...group.rect, ...attr.rect };
    for (const frame of win.frames) {
      if (frame.group?.name !== name) continue;
      frame.rect = { ...group.rect };
      if (attr.hidden !== undefined) frame.hidden = attr.hidden;
    }
    this.observer.changed();
  }

  closeFrameGroup(caller: PageSlot, name: string): void {
    const win = this.window(caller.winName);
    if (!win || !this.group(win.slot.winName, name)) return;
    win.groups = win.groups?.filter((g) => g.name !== name);
    for (const frame of win.frames.filter((f) => f.group?.name === name)) {
      win.frames.splice(win.frames.indexOf(frame), 1);
      this.observer.stopped(frame.slot);
    }
    this.observer.changed();
  }

  private moveToTop(entry: WindowEntry): void {
    if (entry.slot.winName === ROOT_WINDOW) return;
    this.windows.splice(this.windows.indexOf(entry), 1);
    this.windows.push(entry);
  }

  private removeTop(): void {
    const entry = this.windows.pop()!;
    this.stopWindowPages(entry);
  }

  /** Ends the pages of a window that has left the stack. */
  end(entry: WindowEntry): void {
    this.stopWindowPages(entry);
  }

  private stopWindowPages(entry: WindowEntry): void {
    entry.groups = [];
    for (const frame of entry.frames.splice(0).reverse()) this.observer.stopped(frame.slot);
    this.observer.stopped(entry.slot);
  }
}

/** A rectangle in pixels, with "auto" resolved against the window's size. */
export function resolveRect(rect: FrameRect, winWidth: number, winHeight: number) {
  return {
    x: rect.x,
    y: rect.y,
    w: rect.w === 'auto' ? Math.max(0, winWidth - rect.x) : rect.w,
    h: rect.h === 'auto' ? Math.max(0, winHeight - rect.y) : rect.h,
  };
}

/**
 * Tells which window comes back to the top after a change of the stack: one that was open and
 * covered, and is on top again (a new window on top has just started and needs no telling).
 */
export class TopWatch {
  private top: number | undefined;
  private known = new Set<number>();

  next(stack: WindowStack): WindowEntry | undefined {
    const top = stack.top();
    const back = top && top.slot.id !== this.top && this.known.has(top.slot.id) ? top : undefined;
    this.top = top?.slot.id;
    this.known = new Set(stack.windows.map((w) => w.slot.id));
    return back;
  }
}
