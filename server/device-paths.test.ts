// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { confine, resolveDevicePath } from './device-paths.ts';
import { packagePath } from './package-files.ts';

const DEV = '/home/me/.device';

describe('resolveDevicePath', () => {
  it.each<[string, string | undefined]>([
    ['fs://x/a.png', `${DEV}/fs/x/a.png`],
    ['box://vorny/db/merovan_db.db', `${DEV}/box/vorny/db/merovan_db.db`],
    ['fs://', `${DEV}/fs`],
    ['fs://./a//b/', `${DEV}/fs/a/b`],
    ['fs:///abs/a', `${DEV}/fs/abs/a`],
    ['fs://a\\b.png', `${DEV}/fs/a/b.png`],
    ['fs://x/...', `${DEV}/fs/x/...`],
    ['fs://x/..a', `${DEV}/fs/x/..a`],
    ['fs://中文/名.png', `${DEV}/fs/中文/名.png`],
    ['fs://x/%2e%2e/a', `${DEV}/fs/x/%2e%2e/a`],
    ['fs://..', undefined],
    ['fs://../box/a', undefined],
    ['fs://x/../../y', undefined],
    ['fs://x/..', undefined],
    ['box://x/../a', undefined],
    ['fs://x\\..\\..\\y', undefined],
    ['fs://a\0b', undefined],
    ['widget://res/json/a.json', undefined],
    ['FS://x', undefined],
    ['fs:x', undefined],
    ['/etc/passwd', undefined],
    ['', undefined],
  ])('%j → %s', (address, expected) => {
    // No such folder has to exist: the address is resolved as text, without touching the disk.
    expect(resolveDevicePath(DEV, address)).toBe(expected);
  });
});

describe('confine', () => {
  // An empty relative path gives the root itself, and a relative root is taken from the working
  // directory.
  it.each<[string, string, string | undefined]>([
    ['/r', '', '/r'],
    ['/r/', 'a', '/r/a'],
    ['/r', 'a/b/../c', undefined],
    ['/r', '..', undefined],
    ['r', 'a', `${process.cwd()}/r/a`],
  ])('confine(%j, %j) → %s', (root, relative, expected) => {
    expect(confine(root, relative)).toBe(expected);
  });
});

describe('packagePath', () => {
  // The folder name must match as a whole, so `resx` does not pass as `res`, and backslashes
  // cannot hide a `..`.
  it.each<[string, string | undefined]>([
    ['res/json/config.json', '/pkg/res/json/config.json'],
    ['css/theme1/a.css', '/pkg/css/theme1/a.css'],
    ['image/emotion/emotion.json', '/pkg/image/emotion/emotion.json'],
    ['package.json', undefined],
    ['src/core/config.ts', undefined],
    ['resx/a.json', undefined],
    ['/res/a.json', undefined],
    ['res/../package.json', undefined],
    ['res\\..\\package.json', undefined],
    ['image/../../etc/passwd', undefined],
    ['', undefined],
  ])('%j → %s', (relative, expected) => {
    expect(packagePath('/pkg', relative)).toBe(expected);
  });
});
