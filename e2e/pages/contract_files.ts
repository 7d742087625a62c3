/*
 * Runs a fixed series of file operations on the page's host and logs the answers. The steps build
 * on each other: the file written first is appended to, read and copied, and its folder is then
 * removed. Order therefore matters, since `gone` asks about a file that `exists` only before
 * `remove`. The last steps try paths that climb out of their root or point into the package.
 */
import { ask, type Step, stepsPage } from './kit.ts';

/** The file system run, step by step; each answer lands in the log as its JSON text. */
const STEPS: [string, Step][] = [
  [
    'write',
    ask((h, d) => h.files.write({ path: 'fs://contract/a 1.txt', data: '中文', encoding: 'utf8' }, d)),
  ],
  [
    'append',
    ask((h, d) =>
      h.files.write({ path: 'fs://contract/a 1.txt', data: '+', encoding: 'utf8', append: true }, d),
    ),
  ],
  ['readText', ask((h, d) => h.files.readText('fs://contract/a 1.txt', d))],
  ['read', ask((h, d) => h.files.read('fs://contract/a 1.txt', d))],
  ['copy', ask((h, d) => h.files.copy('fs://contract/a 1.txt', 'box://contract/in', d))],
  ['exists', ask((h, d) => h.files.exists('box://contract/in/a 1.txt', d))],
  ['folder', ask((h, d) => h.files.exists('box://contract/in', d))],
  ['transPath', ask((h, d) => h.album.transPath('box://contract/in/a 1.txt', d))],
  ['remove', ask((h, d) => h.files.remove('fs://contract/', d))],
  ['gone', ask((h, d) => h.files.exists('fs://contract/a 1.txt', d))],
  [
    'climb',
    ask((h, d) => h.files.write({ path: 'fs://contract/../../x.txt', data: 'x', encoding: 'utf8' }, d)),
  ],
  ['package', ask((h, d) => h.files.write({ path: 'widget://res/x.txt', data: 'x', encoding: 'utf8' }, d))],
  [
    'url',
    async (h) => {
      // Logs a fixed word in place of the address; a failure is returned whole, so its details
      // reach the log.
      const url = h.files.url('box://contract/in/a 1.txt');
      return url.ok ? 'loadable' : url;
    },
  ],
  ['no url', async (h) => h.files.url('fs://../x').ok],
];

/** Runs the steps one after another when #run is tapped. */
export const contractFiles = stepsPage(STEPS);
