// @vitest-environment node
import { readFileSync } from 'node:fs';
import { dirname, relative, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { runtimeImports } from '../build/chunk-groups.ts';

const ROOT = resolve(import.meta.dirname, '..');
const TABLE = 'src/app/pages.ts';
/** A feature's page table: its `index.ts`, or its `pages.ts` where `index.ts` offers more. */
const FEATURE_TABLE = /^src\/features\/[^/]+\/(index|pages)\.ts$/;

/**
 * What the feature tables may import at run time besides one another: only modules that name
 * page addresses and import nothing that runs. Every window and frame document evaluates the
 * product's table and all it imports, so a page, model or API behind a static import here costs
 * every document; they belong behind the loaders' `import()`.
 */
const ALLOWED: Record<string, string> = {
  'src/features/daoxue/student/xs.addresses.ts': "the students' guided-learning folders and prefixes",
  'src/features/daoxue/teacher/daoxue.addresses.ts': "the teachers' guided-learning folders and prefixes",
  'src/features/dcwj/dcwj.pages.ts': "the questionnaire's screen names and device folders",
  'src/features/game/shared/game.addresses.ts': "the games' folders by module and role",
  'src/features/jsyx/shells.ts': "the training shells' rows (window, frame, handed parameters): data only",
  'src/features/jsyx/training.addresses.ts': "the training application's folder",
  'src/features/msgzs/studio.addresses.ts': "the studio application's folder",
  'src/features/stuGroup/stuGroup.addresses.ts': "the student-group pages' folders",
  'src/features/zhibo/zhibo.addresses.ts': "the live lessons' folders",
  'src/features/zthd/shared/zthd.addresses.ts': "the activities' folders by role",
};

/**
 * The chains from the table to every module it reaches at run time that `permitted` refuses;
 * `read` gives a module's text by its path.
 */
function strayChains(
  table: string,
  permitted: (path: string) => boolean,
  read: (path: string) => string,
): string[][] {
  const stray: string[][] = [];
  const seen = new Set<string>([table]);
  const walk = (module: string, chain: string[]) => {
    for (const spec of runtimeImports(read(module))) {
      const target = spec.startsWith('.') ? resolve(dirname(module), spec.split('?')[0]) : spec;
      if (seen.has(target)) continue;
      seen.add(target);
      if (!permitted(target)) stray.push([...chain, target]);
      else walk(target, [...chain, target]);
    }
  };
  walk(table, [table]);
  return stray;
}

describe("the product's page table", () => {
  it('reaches at run time only the feature tables and the allowed address modules', () => {
    const shown = (path: string) => (path.startsWith('/') ? relative(ROOT, path) : path);
    const allowed = new Set(Object.keys(ALLOWED).map((path) => resolve(ROOT, path)));
    const permitted = (path: string) => FEATURE_TABLE.test(relative(ROOT, path)) || allowed.has(path);
    const chains = strayChains(resolve(ROOT, TABLE), permitted, (path) => readFileSync(path, 'utf8')).map(
      (chain) => chain.map(shown).join(' -> '),
    );
    // Each chain names how the table reaches the module: import it lazily in the loader instead.
    expect(chains).toEqual([]);
  });

  it('tells run-time imports from type-only and lazy ones', () => {
    const text = [
      "import type { PageTable } from './types.ts';",
      "import { type A, type B } from './only-types.ts';",
      "import { type C, value } from './mixed.ts';",
      "import {\n  one,\n  two,\n} from './multi-line.ts';",
      "import './sheet.css';",
      "import dayjs from 'dayjs';",
      "export * from './barrel.ts';",
      "export type { D } from './type-export.ts';",
      "export { e } from './re-export.ts';",
      "const lazy = () => import('./lazy.ts');",
    ].join('\n');
    expect(runtimeImports(text).sort()).toEqual(
      ['./barrel.ts', './mixed.ts', './multi-line.ts', './re-export.ts', './sheet.css', 'dayjs'].sort(),
    );
  });

  it('names the chain to a page module that a table imports, even through an allowed module', () => {
    const files: Record<string, string> = {
      '/app/pages.ts': "import { aPages } from '../a/index.ts';\nimport { bPages } from '../b/index.ts';",
      '/a/index.ts':
        "import { FOLDER } from './a.addresses.ts';\nexport const aPages = { x: () => import('./x.ts') };",
      '/a/a.addresses.ts': "import { helper } from './a.model.ts';\nexport const FOLDER = 'a';",
      '/a/a.model.ts': "import 'lit-html';",
      '/b/index.ts': "import type { T } from './b.model.ts';\nexport { bPage } from './b_window.ts';",
      '/b/b_window.ts': '',
    };
    const permitted = (path: string) => path.endsWith('/index.ts') || path === '/a/a.addresses.ts';
    expect(strayChains('/app/pages.ts', permitted, (path) => files[path] ?? '')).toEqual([
      ['/app/pages.ts', '/a/index.ts', '/a/a.addresses.ts', '/a/a.model.ts'],
      ['/app/pages.ts', '/b/index.ts', '/b/b_window.ts'],
    ]);
  });
});
