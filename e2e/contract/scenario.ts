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
        // The window under it is told it shows again, once.
        await expect.poll(() => driver.text('root', '', '#log'), poll).toBe('viewappear');
      } finally {
        await driver.close();
      }
    });

    it('numbers dialog buttons, tells pages of the background, routes the back key and early calls', async () => {
      const driver = await makeDriver();
      const lastNote = (win: string, frame = '') => driver.text(win, frame, '#log li:last-child');
      const names = async () => (await driver.windows()).map((w) => w.name);
      try {
        await driver.open('test/contract_keys');

        // An alert without buttons has the host's own.
        await driver.tap('root', '', '#alert');
        await expect
          .poll(() => driver.dialog(), poll)
          .toEqual({ kind: 'alert', title: '', msg: '出错了', buttons: ['确定'] });
        await driver.answer(1);
        await expect.poll(() => lastNote('root'), poll).toBe('alert 1');

        // Destructive first, then the entries; cancel takes the number after the last.
        await driver.tap('root', '', '#sheet');
        await expect
          .poll(() => driver.dialog(), poll)
          .toEqual({
            kind: 'actionSheet',
            title: '',
            msg: '',
            buttons: ['删除', '保存图片', '转发', '取消'],
          });
        await driver.answer(4);
        await expect.poll(() => lastNote('root'), poll).toBe('sheet 4');

        await driver.tap('root', '', '#prompt');
        await expect
          .poll(() => driver.dialog(), poll)
          .toEqual({ kind: 'prompt', title: '改名', msg: '新的名字', buttons: ['确定', '取消'] });
        await driver.answer(1, '新名');
        await expect.poll(() => lastNote('root'), poll).toBe('prompt 1 新名');
        await expect.poll(() => driver.dialog(), poll).toBeUndefined();

        await driver.fire('pause');
        await expect.poll(() => lastNote('root'), poll).toBe('pause');
        await driver.fire('resume');
        await expect.poll(() => lastNote('root'), poll).toBe('resume');

        // A call into a frame that has not started yet waits for it.
        await driver.tap('root', '', '#open');
        await expect.poll(names, poll).toEqual(['root', 'contract_listener']);
        await expect.poll(() => lastNote('contract_listener', 'contract_early'), poll).toBe('early');

        // The back key goes to the top window's listening page, which stays open.
        await driver.fire('keyback');
        await expect.poll(() => lastNote('contract_listener'), poll).toBe('keyback');
        expect(await names()).toEqual(['root', 'contract_listener']);

        // With nobody listening it closes the top window, but never root.
        await driver.tap('contract_listener', '', '#mute');
        await expect.poll(() => lastNote('contract_listener'), poll).toBe('muted');
        await driver.fire('keyback');
        await expect.poll(names, poll).toEqual(['root']);
        await driver.fire('keyback');
        expect(await names()).toEqual(['root']);
        expect(await lastNote('root')).toBe('resume');
      } finally {
        await driver.close();
      }
    });

    it('keeps storage: numbers and flags as text, records as structures, removed keys absent', async () => {
      const driver = await makeDriver();
      try {
        await driver.open('test/contract_storage');
        await driver.tap('root', '', '#write');
        await expect.poll(() => driver.text('root', '', '#log li:last-child'), poll).toBe('written');
        await driver.tap('root', '', '#read');
        await expect
          .poll(() => driver.text('root', '', '#log li:last-child'), poll)
          .toBe(
            JSON.stringify([
              '3',
              'true',
              [{ role_id: 1, role_code: 'teacher' }],
              'absent',
              'absent',
              'absent',
            ]),
          );
      } finally {
        await driver.close();
      }
    });
  });
}
