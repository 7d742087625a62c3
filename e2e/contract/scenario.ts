import { describe, expect, it } from 'vitest';
import type { HostDriver } from './driver.ts';

const poll = { timeout: 5000, interval: 20 };

/** The host contract, as pages see it: the same run for every host. */
export function hostContract(name: string, makeDriver: () => Promise<HostDriver>): void {
  describe(`host contract: ${name}`, () => {
    it('runs a window with its frame, calls, a confirm, app events and closing', async () => {
      const driver = await makeDriver();
      try {
        await driver.open('test/contract_home');
        await driver.tap('root', '', '#open');

        await expect
          .poll(async () => (await driver.windows()).map((w) => w.name), poll)
          .toEqual(['root', 'contract_window']);
        const win = (await driver.windows())[1];
        expect(win.address).toBe('test/contract_window');
        expect(win.frames).toEqual([
          {
            name: 'contract_frame',
            address: 'test/contract_frame',
            rect: { x: 0, y: 44, w: driver.size.width, h: driver.size.height - 44 },
          },
        ]);

        // A call from the frame into its window, with a quote in a text argument.
        await driver.tap('contract_window', 'contract_frame', '#call');
        await expect.poll(() => driver.text('contract_window', '', '#log'), poll).toBe('from "frame"');

        // A confirm whose follow-up runs in the page that asked.
        await driver.tap('contract_window', '', '#confirm');
        await expect
          .poll(() => driver.dialog(), poll)
          .toEqual({
            kind: 'confirm',
            title: '提示',
            msg: '继续吗？',
            buttons: ['确定', '取消'],
          });
        await driver.answer(1);
        await expect
          .poll(() => driver.text('contract_window', '', '#log li:last-child'), poll)
          .toBe('confirmed');
        await expect.poll(() => driver.dialog(), poll).toBeUndefined();

        // An app event reaches both listening pages, the sender included.
        await driver.tap('contract_window', 'contract_frame', '#send');
        await expect
          .poll(() => driver.text('contract_window', '', '#log li:last-child'), poll)
          .toBe('ping {"n":1}');
        await expect
          .poll(() => driver.text('contract_window', 'contract_frame', '#log'), poll)
          .toBe('ping {"n":1}');

        // Closing the window closes its frame with it.
        await driver.tap('contract_window', 'contract_frame', '#close');
        await expect.poll(async () => (await driver.windows()).map((w) => w.name), poll).toEqual(['root']);
      } finally {
        await driver.close();
      }
    });
  });
}
