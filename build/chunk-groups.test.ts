/*
 * Checks, on a small in-memory module tree, which modules a page really needs from a library
 * behind barrels, how those modules are shared out among named chunk groups, and which chunks
 * would load a later group too soon. The tree is three tables keyed by module id: source text,
 * export names and resolved imports. They describe the same modules and must be changed together.
 * The graph answers from the last two, while the source text goes in through a separate reader.
 * The chunk-loading test uses none of this and builds its own list.
 */
import { describe, expect, it } from 'vitest';
import { earlyLoads, loadGroups, type ModuleGraph, usedModules } from './chunk-groups.ts';

/** A small tree: a library behind two barrels, and pages that take parts of it. */
const SOURCES: Record<string, string> = {
  '/p/login.ts': `import { a } from './core/index.ts';\nimport './login.css';`,
  '/p/home.ts': `// The home.\nimport type { T } from './types.ts';\nimport {\n  type U,\n  b,\n  see as c,\n} from './core/index.ts';`,
  '/p/all.ts': `import * as core from './core/index.ts';`,
  '/p/deep.ts': `import { d } from './core/index.ts';`,
  '/p/core/index.ts': `// The library.\nexport * from './a.ts';\nexport * from './b.ts';\nexport { c as see } from './c.ts';\nexport * from './more/index.ts';\nexport * from './mixed.ts';\nexport type { T } from '../types.ts';`,
  // Its own names and another module's.
  '/p/core/mixed.ts': `export * from './b.ts';\nexport const m = 5;`,
  '/p/mine.ts': `import { m } from './core/index.ts';`,
  '/p/core/more/index.ts': `export * from './d.ts';`,
  '/p/core/a.ts': `import { helper } from './helper.ts';\nexport const a = helper;`,
  '/p/core/helper.ts': `export const helper = 1;`,
  '/p/core/b.ts': `export const b = 2;`,
  '/p/core/c.ts': `export const c = 3;`,
  '/p/core/more/d.ts': `export const d = 4;`,
  '/p/types.ts': `export interface T {}`,
  '/p/login.css': '',
};
// As the bundler tells them: "*" for each star re-export.
const EXPORTS: Record<string, string[]> = {
  '/p/core/index.ts': ['*', '*', 'see', '*', '*'],
  '/p/core/more/index.ts': ['*'],
  '/p/core/mixed.ts': ['m', '*'],
  '/p/core/a.ts': ['a'],
  '/p/core/helper.ts': ['helper'],
  '/p/core/b.ts': ['b'],
  '/p/core/c.ts': ['c'],
  '/p/core/more/d.ts': ['d'],
};
/**
 * Type-only imports and re-exports have no entry here, so /p/types.ts is missing under both the
 * home page and the library's index.
 */
const IMPORTED: Record<string, string[]> = {
  '/p/login.ts': ['/p/core/index.ts', '/p/login.css'],
  '/p/home.ts': ['/p/core/index.ts'],
  '/p/all.ts': ['/p/core/index.ts'],
  '/p/deep.ts': ['/p/core/index.ts'],
  '/p/mine.ts': ['/p/core/index.ts'],
  '/p/core/index.ts': [
    '/p/core/a.ts',
    '/p/core/b.ts',
    '/p/core/c.ts',
    '/p/core/more/index.ts',
    '/p/core/mixed.ts',
  ],
  '/p/core/mixed.ts': ['/p/core/b.ts'],
  '/p/core/more/index.ts': ['/p/core/more/d.ts'],
  '/p/core/a.ts': ['/p/core/helper.ts'],
};
/**
 * An id outside the tree gives null. A module without listed exports, such as a page, gets no
 * exports field at all rather than an empty list.
 */
const graph: ModuleGraph = {
  getModuleInfo: (id) =>
    id in SOURCES
      ? { importedIds: IMPORTED[id] ?? [], ...(EXPORTS[id] ? { exports: EXPORTS[id] } : {}) }
      : null,
};
/**
 * Sorted, so the tests compare which modules were found and not the order of the walk.
 */
const used = (...roots: string[]) => [...usedModules(graph, roots, (id) => SOURCES[id] ?? '')].sort();

describe('the modules a page uses', () => {
  // The barrels passed on the way count as used, and so does what a chosen module imports itself:
  // a brings in helper. In the home case, see is followed through its renaming to c.ts, and b is
  // taken from b.ts without adding mixed.ts, which also passes it on.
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

  // A namespace import names no single export, so everything behind the barrel counts, including
  // mixed.ts, which the narrower cases leave out.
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
        '/p/core/mixed.ts',
      ].sort(),
    );
  });

  // Both roots reach the index, so the expected union goes through a Set to list it once.
  it('adds up what several roots take', () => {
    expect(used('/p/login.ts', '/p/home.ts')).toEqual(
      [...new Set([...used('/p/login.ts'), ...used('/p/home.ts')])].sort(),
    );
  });
});

describe('the chunks of the way in', () => {
  // The second argument holds the entry's roots, and the groups claim modules in the order listed.
  // The entry's /p/deep.ts already takes d.ts, login then takes a.ts with its helper, and home
  // gets b.ts from what remains, although its /p/all.ts reaches all of them.
  it('gives a module to the first group that uses it, and keeps styled pages out of an unstyled group', () => {
    const groups = loadGroups(
      graph,
      ['/p/deep.ts'],
      [
        { name: 'login', roots: ['/p/login.ts'], unstyled: true },
        { name: 'home', roots: ['/p/home.ts', '/p/all.ts'] },
      ],
      (id) => SOURCES[id] ?? '',
    );
    // What the entry uses is in every document already; the login's page brings a sheet.
    expect(groups.get('/p/core/more/d.ts')).toBeUndefined();
    // Importing login.css keeps this page out of the unstyled group, while the plain modules it
    // uses still go in.
    expect(groups.get('/p/login.ts')).toBeUndefined();
    expect(groups.get('/p/core/a.ts')).toBe('login');
    expect(groups.get('/p/core/helper.ts')).toBe('login');
    expect(groups.get('/p/core/b.ts')).toBe('home');
    expect(groups.get('/p/home.ts')).toBe('home');
  });

  it('finds an entry or a group that would load a later group, through chunks of no group', () => {
    // Imports are file names, whereas groups are matched by the chunk's name.
    const chunk = (fileName: string, name: string, imports: string[], isEntry = false) => ({
      fileName,
      name,
      isEntry,
      imports,
    });
    const chunks = [
      chunk('page.js', 'page', ['shared.js'], true),
      chunk('start.js', 'start', ['shared.js']),
      chunk('login.js', 'login', ['start.js']),
      chunk('shared.js', 'shared', []),
      chunk('home.js', 'home', ['login.js', 'shared.js']),
    ];
    // Loading backwards is allowed: login imports start and home imports login, both earlier in
    // the list.
    expect(earlyLoads(chunks, ['start', 'login', 'home'])).toEqual([]);
    // Now shared, which is in no group, leads to home, the last group. Each result is the path
    // from the offending chunk to the later group, so login's runs through start and shared.
    // Neither shared nor home is reported as a starting point.
    chunks[3] = chunk('shared.js', 'shared', ['home.js']);
    expect(earlyLoads(chunks, ['start', 'login', 'home'])).toEqual([
      ['page.js', 'shared.js', 'home.js'],
      ['start.js', 'shared.js', 'home.js'],
      ['login.js', 'start.js', 'shared.js', 'home.js'],
    ]);
  });
});
