import type { PageSlot, WindowStack } from '../common/stack.ts';
import type { FrameGroups } from '../index.ts';

interface Listener {
  owner: PageSlot;
  fn: (index: number) => void;
  post: (fn: () => void) => void;
}

/**
 * Frame groups as a test drives them: the stack keeps the groups, the test slides one as the
 * user would (`slide`), and the page that opened a group hears each index that became current.
 */
export class MemoryFrameGroups {
  private readonly listeners = new Map<string, Listener>();

  constructor(private readonly stack: WindowStack) {}

  /** The user slides the group `name` of window `win` to `index`; false when it cannot slide there. */
  slide(win: string, name: string, index: number): boolean {
    const group = this.stack.group(win, name);
    if (!group?.options.scrollEnabled) return false;
    return this.select(win, name, index);
  }

  private select(win: string, name: string, index: number): boolean {
    if (!this.stack.setFrameGroupIndex(win, name, index)) return false;
    const listener = this.listeners.get(`${win}/${name}`);
    const current = this.stack.group(win, name)?.index;
    if (listener && current !== undefined) listener.post(() => listener.fn(current));
    return true;
  }

  /** The facility as one page sees it. */
  forPage(slot: () => PageSlot, closed: () => boolean, post: (fn: () => void) => void): FrameGroups {
    return {
      openFrameGroup: (options, onIndex) => {
        if (closed()) return;
        const owner = slot();
        this.stack.openFrameGroup(owner, structuredClone(options));
        this.listeners.set(`${owner.winName}/${options.name}`, { owner, fn: onIndex, post });
      },
      setFrameGroupAttr: (name, attr) =>
        !closed() && this.stack.setFrameGroupAttr(slot(), name, structuredClone(attr)),
      setFrameGroupIndex: (name, index) => {
        if (!closed()) this.select(slot().winName, name, index);
      },
      closeFrameGroup: (name) => {
        if (closed()) return;
        this.stack.closeFrameGroup(slot(), name);
        this.listeners.delete(`${slot().winName}/${name}`);
      },
    };
  }
}
