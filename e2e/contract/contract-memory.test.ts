/*
 * Runs seven shared contracts against the in-memory host, with no browser. The driver turns the
 * contracts' calls into calls on a Harness and its host, and hands back plain records. Actions
 * such as a tap or an answer settle the host afterwards, and reads settle it first, so a scenario
 * sees the result of pending work whichever comes last.
 */
import { describe } from 'vitest';
import { Harness } from '../../src/testing/harness.ts';
import { testPages } from '../pages/index.ts';
import { appsContract, notificationsContract } from './apps-scenario.ts';
import { filesContract } from './files-scenario.ts';
import { groupsContract } from './groups-scenario.ts';
import { mediaContract, type TimedDriver } from './media-scenario.ts';
import { hostContract } from './scenario.ts';
import { sqliteContract } from './sqlite-scenario.ts';

/**
 * Every call builds its own Harness, so tests share no windows or dialogs through the driver.
 */
function memoryDriver(): TimedDriver {
  const harness = new Harness(testPages);
  const { host } = harness;
  return {
    size: { width: host.device.width, height: host.device.height },
    open: (address) => host.open(address),
    windows: async () => {
      await host.settle();
      // Copies just the fields of DriverWindow, because the scenarios compare frames with toEqual,
      // which would fail on extra fields.
      return host.windows().map((w) => ({
        name: w.name,
        address: w.address,
        frames: w.frames.map((f) => ({ name: f.name, address: f.address, rect: f.rect })),
      }));
    },
    text: async (win, frame, selector) => {
      await host.settle();
      return harness.text(win, frame, selector);
    },
    tap: async (win, frame, selector) => {
      harness.tap(win, frame, selector);
      await host.settle();
    },
    dialog: async () => {
      await host.settle();
      // The last dialog in the list counts as the one on screen. With none open this is undefined,
      // which is what the scenarios poll for after an answer.
      const open = host.openDialogs().at(-1);
      return open && { kind: open.kind, title: open.title, msg: open.msg, buttons: open.buttons };
    },
    answer: async (buttonIndex, text) => {
      host.dialog().answer(buttonIndex, text);
      await host.settle();
    },
    fire: async (event) => {
      host.fire(event);
      await host.settle();
    },
    close: async () => host.dispose(),
    wait: (ms) => host.advance(ms),
  };
}

hostContract('memory host', async () => memoryDriver());
describe('file system: memory host', () => filesContract(async () => memoryDriver()));
describe('frames and audio: memory host', () => mediaContract(async () => memoryDriver()));
describe('apps: memory host', () => appsContract(async () => memoryDriver()));
describe('frame groups: memory host', () => groupsContract(async () => memoryDriver()));
describe('notifications: memory host', () => notificationsContract(async () => memoryDriver()));
describe('sqlite: memory host', () => sqliteContract(async () => memoryDriver()));
