import { expect, it } from 'vitest';
import type { HostDriver } from './driver.ts';

/** A host driver that can also let time pass: fake time in memory, real time in the browser. */
export type TimedDriver = HostDriver & { wait(ms: number): Promise<void> };

/** Animation frames and audio elements as pages see them, the same in every host. */
export function mediaContract(makeDriver: () => Promise<TimedDriver>): void {
  it('gives frames in order, cancels one, and loads, plays, pauses and seeks a sound', async () => {
    const driver = await makeDriver();
    try {
      await driver.open('test/contract_media');
      await driver.tap('root', '', '#run');
      const lines = async () => {
        await driver.wait(100);
        const all: string[] = [];
        for (let i = 1; i <= 7; i++) all.push(await driver.text('root', '', `#log li:nth-child(${i})`));
        return all;
      };
      await expect
        .poll(lines, { timeout: 8000, interval: 50 })
        .toEqual([
          'frames first,second',
          'metadata true',
          'play true false',
          'runs true',
          'paused true true',
          'seek true',
          'events true',
        ]);
    } finally {
      await driver.close();
    }
  });
}
