/*
 * Runs the host and frame group contracts against the web shell with its pages in-process, reading
 * and clicking the shell's own DOM. The shell is made by open and kept in one variable that the
 * other methods share, so open has to come first. Reads wait for the shell to settle before they
 * look, and actions settle it after they click.
 */
import { describe } from 'vitest';
import { InProcessShell } from '../../src/host/web/testing/in-process-shell.ts';
import { testPages } from '../pages/index.ts';
import type { DriverDialog, HostDriver } from './driver.ts';
import { groupsContract } from './groups-scenario.ts';
import { hostContract } from './scenario.ts';

/** The web shell with its pages in-process: the bridge and the drawing, without a browser. */
function inProcessDriver(): HostDriver {
  let app: InProcessShell | undefined;
  const shell = () => {
    // Turns a wrong order of calls into a clear message. Only close gets by without this check, so
    // a test that failed before open can still clean up.
    if (!app) throw new Error('open a page first');
    return app;
  };
  const settled = async () => {
    await shell().settle();
    return shell();
  };
  return {
    size: { width: 375, height: 667 },
    async open(address) {
      app = new InProcessShell([testPages], { device: 'phone', system: 'android' }, address);
      await app.run();
    },
    windows: async () =>
      (await settled()).windows().map((w) => ({
        name: w.name,
        address: w.address,
        frames: w.frames.map((f) => ({ name: f.name, address: f.address, rect: f.rect })),
      })),
    text: async (win, frame, selector) => (await settled()).text(win, frame, selector),
    tap: async (win, frame, selector) => {
      shell().tap(win, frame, selector);
      await shell().settle();
    },
    dialog: async () => {
      const el = (await settled()).dialogs().at(-1);
      if (!el) return undefined;
      // A part the dialog doesn't draw reads as an empty string, which matches the empty title and
      // msg the host contract expects of an alert without them.
      const part = (name: string) => el.querySelector(`[data-part="${name}"]`)?.textContent ?? '';
      return {
        kind: el.dataset.kind as DriverDialog['kind'],
        title: part('title'),
        msg: part('msg'),
        buttons: [...el.querySelectorAll('[data-button]')].map((b) => b.textContent ?? ''),
      };
    },
    answer: async (buttonIndex, text) => {
      const el = shell().dialogs().at(-1)!;
      const input = el.querySelector<HTMLInputElement>('[data-part="input"]');
      // The text has to be in the input before the button is clicked, since the click is what ends
      // the dialog. Dialogs with no input ignore it.
      if (input && text !== undefined) input.value = text;
      shell().click(`[data-button="${buttonIndex}"]`, el);
      await shell().settle();
    },
    fire: async (event) => {
      const s = shell();
      const toggle = s.doc.querySelector('[data-action="background"]');
      // The shell has one toggle for the background, so its pressed state is compared with the
      // state wanted. A pause when not pressed gives false !== true and clicks; a second pause
      // gives true !== true and leaves it alone, where a click would bring the app back.
      const inBackground = toggle?.getAttribute('aria-pressed') === 'true';
      if (event === 'keyback') s.click('[data-action="back"]');
      else if (inBackground !== (event === 'pause')) s.click('[data-action="background"]');
      await s.settle();
    },
    close: async () => app?.dispose(),
  };
}

hostContract('web host, pages in-process', async () => inProcessDriver());
describe('frame groups: web host, pages in-process', () => groupsContract(async () => inProcessDriver()));
