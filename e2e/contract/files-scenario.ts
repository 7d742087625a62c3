/*
 * Holds the file system contract as an ordered list of the lines that the page test/contract_files
 * must give. expectSteps gets that list with the caller's driver factory.
 */
import { it } from 'vitest';
import type { HostDriver } from './driver.ts';
import { expectSteps } from './steps.ts';

/** The file system as pages see it, the same for every host that has a device behind it. */
export function filesContract(makeDriver: () => Promise<HostDriver>): void {
  // The size counts bytes, not characters: 中文+ takes 3 + 3 + 1 = 7 in UTF-8, which is also what
  // Buffer.from encodes to by default for the base64 text.
  it('writes, reads, copies, tells, removes, and keeps every path in its root', () =>
    expectSteps(makeDriver, 'test/contract_files', [
      'write {"ok":true,"path":"fs://contract/a 1.txt"}',
      'append {"ok":true,"path":"fs://contract/a 1.txt"}',
      'readText {"ok":true,"text":"中文+"}',
      `read {"ok":true,"data":"${Buffer.from('中文+').toString('base64')}","size":7}`,
      'copy {"ok":true,"path":"box://contract/in/a 1.txt"}',
      'exists {"exists":true,"directory":false}',
      'folder {"exists":true,"directory":true}',
      'transPath {"ok":true,"path":"box://contract/in/a 1.txt"}',
      'remove {"ok":true,"path":"fs://contract/"}',
      'gone {"exists":false,"directory":false}',
      'climb {"ok":false,"error":"not a writable address"}',
      'package {"ok":false,"error":"not a writable address"}',
      'url "loadable"',
      'no url false',
    ]));
}
