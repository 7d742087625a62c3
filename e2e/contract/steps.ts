import { expect } from 'vitest';
import type { HostDriver } from './driver.ts';

const poll = { timeout: 5000, interval: 20 };

/** Opens a step page of the test pages, runs it, and expects its log to read `expected`, line by line. */
export async function expectSteps(
  makeDriver: () => Promise<HostDriver>,
  address: string,
  expected: string[],
): Promise<void> {
  const driver = await makeDriver();
  try {
    await driver.open(address);
    await driver.tap('root', '', '#run');
    const lines = async () => {
      const all: string[] = [];
      for (let i = 1; i <= expected.length; i++)
        all.push(await driver.text('root', '', `#log li:nth-child(${i})`));
      return all;
    };
    await expect.poll(lines, poll).toEqual(expected);
  } finally {
    await driver.close();
  }
}
