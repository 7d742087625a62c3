import { describe, expect, it } from 'vitest';
import { type ModuleGraph, usedModules } from './chunk-groups.ts';

/** A small tree: a library behind two barrels, and pages that take parts of it. */
const SOURCES: Record<string, string> = {
  '/p/login.ts': `import { a } from './core/index.ts';\nimport './login.css';`,
  '/p/home.ts': `// The home.\nimport type { T } from './types.ts';\nimport {\n  type U,\n  b,\n  see as c,\n} from './core/index.ts';`,
  '/p/all.ts': `import * as core from './core/index.ts';`,
  '/p/deep.ts': `import { d } from './core/index.ts';`,
  '/p/core/index.ts': `// The library.\nexport * from './a.ts';\nexport * from './b.ts';\nexport { c as see } from './c.ts';\nexport * from './more/index.ts';\nexport type { T } from '../types.ts';`,
  '/p/core/more/index.ts': `export * from './d.ts';`,
  '/p/core/a.ts': `import { helper } from './helper.ts';\nexport const a = helper;`,
  '/p/core/helper.ts': `export const helper = 1;`,
  '/p/core/b.ts': `export const b = 2;`,
  '/p/core/c.ts': `export const c = 3;`,
  '/p/core/more/d.ts': `export const d = 4;`,
  '/p/types.ts': `export interface T {}`,
  '/p/login.css': '',
};
const EXPORTS: Record<string, string[]> = {
  '/p/core/a.ts': ['a'],
  '/p/core/helper.ts': ['helper'],
  '/p/core/b.ts': ['b'],
  '/p/core/c.ts': ['c'],
  '/p/core/more/d.ts': ['d'],
};
const IMPORTED: Record<string, string[]> = {
  '/p/login.ts': ['/p/core/index.ts', '/p/login.css'],
  '/p/home.ts': ['/p/core/index.ts'],
  '/p/all.ts': ['/p/core/index.ts'],
  '/p/deep.ts': ['/p/core/index.ts'],
  '/p/core/index.ts': ['/p/core/a.ts', '/p/core/b.ts', '/p/core/c.ts', '/p/core/more/index.ts'],
  '/p/core/more/index.ts': ['/p/core/more/d.ts'],
  '/p/core/a.ts': ['/p/core/helper.ts'],
};
const graph: ModuleGraph = {
  getModuleInfo: (id) =>
    id in SOURCES
      ? { importedIds: IMPORTED[id] ?? [], ...(EXPORTS[id] ? { exports: EXPORTS[id] } : {}) }
      : null,
};
const used = (...roots: string[]) => [...usedModules(graph, roots, (id) => SOURCES[id] ?? '')].sort();

describe('the modules a page uses', () => {
  it.each([
    [
      'one name through a barrel',
      '/p/login.ts',
      ['/p/core/a.ts', '/p/core/helper.ts', '/p/core/index.ts', '/p/login.css'],
    ],
    [
      'renamed and multi-line imports, types left out',
      '/p/home.ts',
      ['/p/core/b.ts', '/p/core/c.ts', '/p/core/index.ts'],
    ],
    [
      'a barrel behind a barrel',
      '/p/deep.ts',
      ['/p/core/index.ts', '/p/core/more/d.ts', '/p/core/more/index.ts'],
    ],
  ])('%s: only the modules that give the names', (_case, root, modules) => {
    expect(used(root)).toEqual([root, ...modules].sort());
  });

  it('takes all of a barrel imported as a namespace', () => {
    expect(used('/p/all.ts')).toEqual(
      [
        '/p/all.ts',
        '/p/core/index.ts',
        '/p/core/a.ts',
        '/p/core/helper.ts',
        '/p/core/b.ts',
        '/p/core/c.ts',
        '/p/core/more/index.ts',
        '/p/core/more/d.ts',
      ].sort(),
    );
  });

  it('adds up what several roots take', () => {
    expect(used('/p/login.ts', '/p/home.ts')).toEqual(
      [...new Set([...used('/p/login.ts'), ...used('/p/home.ts')])].sort(),
    );
  });
});
