import type { Page } from '../../runtime/index.ts';
import { EventSysterm } from './quend/EventSysterm.ts';
import { Progress } from './quend/Progress.ts';
import { Weike } from './quend/Weike.ts';
import type { WeikeShell } from './quend/WeikeShell.ts';

/** How long after the recorder page has loaded its editor starts. */
export const EDITOR_START_MS = 2000;

/**
 * The recorder page's entry: the bus and the facade at once, the editor on its container 2000 ms
 * later. The shell modules of the recorder screen bind themselves to the bus as they come.
 */
export function startRecorder(page: Page, shell?: WeikeShell) {
  const bus = new EventSysterm();
  const weike = new Weike(page, { ENABLE_DEBUG_PC: false }, bus, new Progress(page), shell);
  const timer = page.host.clock.setTimeout(() => {
    const container = page.doc.getElementById('quend-editor-container');
    if (container) weike.initEditor(container);
  }, EDITOR_START_MS);
  page.own(() => {
    page.host.clock.clearTimeout(timer);
    weike.dispose();
  });
  return { bus, weike };
}
