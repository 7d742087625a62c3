/*
 * Answers the requests pages make about windows, frames, frame groups and the slide layout by
 * passing them to the shell. Most handlers work from the calling page's slot, which tells the
 * stack on whose behalf it acts. `boot`, `facts` and `bounces` return an answer; the others act
 * and return nothing, `void` dropping what the stack call gives.
 */
import type { Handlers, ShellParts } from './requests.ts';

type WindowOps =
  | 'boot'
  | 'facts'
  | 'bounces'
  | 'ready'
  | 'openWin'
  | 'closeWin'
  | 'closeToWin'
  | 'openFrame'
  | 'closeFrame'
  | 'setFrameAttr'
  | 'groupOpen'
  | 'groupAttr'
  | 'groupIndex'
  | 'groupClose'
  | 'groupSlide'
  | 'openSlidLayout'
  | 'lockSlidPane';

/** A page's own record, its windows, frames, frame groups and slide layout. */
export function windowRequests(shell: ShellParts): Handlers<WindowOps> {
  return {
    boot: (page) => shell.boot(page.slot),
    facts: (page) => shell.facts(page.slot),
    // A page in a frame gets the frame's own setting, with no fallback to its window's; an entry
    // the stack does not find reads as false.
    bounces: ({ slot }) =>
      slot.frameName
        ? (shell.stack().frame(slot.winName, slot.frameName)?.bounces ?? false)
        : (shell.stack().window(slot.winName)?.options.bounces ?? false),
    ready: (page) => {
      shell.markReady(page.slot);
    },
    openWin: (page, r) => void shell.stack().openWin(page.slot, r.options),
    closeWin: (page, r) => {
      // The close is handed over as a callback for `closing` to run; a request without an
      // animation passes 'own'.
      shell.closing(r.animation ?? 'own', () => shell.stack().closeWin(page.slot, r.name));
    },
    closeToWin: (_page, r) => {
      shell.closing(r.animation ?? 'own', () => shell.stack().closeToWin(r.name));
    },
    openFrame: (page, r) => void shell.stack().openFrame(page.slot, r.options),
    closeFrame: (page, r) => void shell.stack().closeFrame(page.slot, r.name),
    setFrameAttr: (page, r) => void shell.stack().setFrameAttr(page.slot, r.name, r.attr),
    groupOpen: (page, r) => void shell.stack().openFrameGroup(page.slot, r.options),
    groupAttr: (page, r) => void shell.stack().setFrameGroupAttr(page.slot, r.name, r.attr),
    groupIndex: (page, r) => {
      shell.selectGroup(page.slot.winName, r.name, r.index);
    },
    groupClose: (page, r) => void shell.stack().closeFrameGroup(page.slot, r.name),
    groupSlide: ({ slot }, r) => {
      const stack = shell.stack();
      const name = stack.frame(slot.winName, slot.frameName)?.group?.name;
      const group = name === undefined ? undefined : stack.group(slot.winName, name);
      // Index 2 with step -1 selects 1. Nothing moves when the caller's frame has no group or the
      // group's scrolling is off.
      if (group?.options.scrollEnabled) shell.selectGroup(slot.winName, group.name, group.index + r.step);
    },
    openSlidLayout: (page, r) => {
      for (const options of shell.slide.open(r.options)) shell.stack().openWin(page.slot, options);
    },
    lockSlidPane: () => {
      shell.slide.lock();
    },
  };
}
