import { expect, it } from 'vitest';
import type { HostDriver } from './driver.ts';

const poll = { timeout: 5000, interval: 20 };

/** Other apps, the QR writer and the drawing board, the same for every host with a device behind it. */
export function appsContract(makeDriver: () => Promise<HostDriver>): void {
  it('installs a package, then starts its app; refuses what is not there', async () => {
    const driver = await makeDriver();
    try {
      await driver.open('test/contract_apps');
      await driver.tap('root', '', '#run');
      const lines = async () => {
        const all: string[] = [];
        for (let i = 1; i <= 10; i++) all.push(await driver.text('root', '', `#log li:nth-child(${i})`));
        return all;
      };
      await expect
        .poll(lines, poll)
        .toEqual([
          'before false',
          'start missing {"ok":false,"error":"not installed"}',
          'write {"ok":true,"path":"fs://contract/app.apk"}',
          'install {"ok":true}',
          'after true',
          'start {"ok":true}',
          'damaged {"ok":false,"error":"no such file"}',
          'qr {"ok":true,"path":"fs://contract/qr.png"}',
          'qr file {"exists":true,"directory":false}',
          'no board {"ok":false,"error":"no drawing board is open"}',
        ]);
    } finally {
      await driver.close();
    }
  });
}
