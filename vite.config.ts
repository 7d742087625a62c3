import { readdir, readFile, writeFile } from 'node:fs/promises';
import { join, resolve } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';
import { defineConfig, type Plugin } from 'vite';
import { earlyLoads, type LoadGroup, loadGroups, type ModuleGraph } from './build/chunk-groups.ts';
import { packagePicturesPlugin } from './build/package-pictures.ts';
import { scoreDoubleEnv, testServerMediaEnv } from './server/settings.ts';

const here = import.meta.dirname;

/** The module of the page the app starts on, whose chunks the shell's document preloads. */
const START_MODULE = resolve(here, 'src/features/login/reload.ts');
/** The entries' modules: whatever they import is loaded with every document already. */
const ENTRY_MODULES = ['src/app/shell-main.ts', 'src/app/page-main.ts', 'e2e/pages/page-main.ts'].map(
  (file) => resolve(here, file),
);
/** The login pages. */
const LOGIN_MODULES = [
  'src/features/login/login_iphone_window.ts',
  'src/features/login/login_ipad_window.ts',
].map((file) => resolve(here, file));
/** The chat store's code, which a login sets up before the home comes. */
const CHAT_STORE_MODULE = resolve(here, 'src/features/huihua/index.ts');

/**
 * Links in the shell's document that fetch the start page's chunks (and the chunks they import)
 * beside the shell's own scripts: its frame then finds them in the cache instead of discovering
 * them one wave after another.
 */
function preloadStartPage(): Plugin {
  return {
    name: 'preload-start-page',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, context) {
        if (!context.bundle || !context.path.endsWith('/index.html')) return;
        const chunks = Object.values(context.bundle).filter((item) => item.type === 'chunk');
        const start = chunks.find((chunk) => chunk.moduleIds.includes(START_MODULE));
        if (!start) return;
        const files = new Set<string>();
        const visit = (file: string) => {
          const chunk = chunks.find((c) => c.fileName === file);
          if (!chunk || files.has(file) || chunk.isEntry) return;
          files.add(file);
          for (const imported of chunk.imports) visit(imported);
        };
        visit(start.fileName);
        return [...files].map((file) => ({
          tag: 'link',
          attrs: { rel: 'modulepreload', crossorigin: true, href: `./${file}` },
          injectTo: 'head' as const,
        }));
      },
    },
  };
}

/** The product's page table, which every document but the start's and the login's loads. */
const PAGE_TABLE = resolve(here, 'src/app/pages.ts');
/**
 * What the login warms up for the phone home besides the table: the home and its tabs, and the
 * pull-to-refresh header that the tabs' lists put up as they start.
 */
const HOME_MODULES = [
  'src/host/web/page/refresh.ts',
  'src/features/init/iphone/init_index_window.ts',
  'src/features/huihua/hh_index.ts',
  'src/features/tongxunlu/txl_index.ts',
  'src/features/wo/iphone/w_index_window.ts',
  'src/features/init/iphone/init_teacher_window.ts',
  'src/features/init/iphone/teacher/teacher_hjx_window.ts',
  'src/features/init/iphone/student/student_hxx_window.ts',
  'src/features/init/iphone/parent/parent_yxt_window.ts',
  'src/features/init/iphone/work/work_hbg_window.ts',
].map((file) => resolve(here, file));

/**
 * The chunks of the way in, in the order the app loads them: the start page, the login, the chat
 * store's code (at the login's tap), the page table with what it takes, and what the home's pages
 * need besides; each without what an earlier one has. Left to the bundler they are some fifty
 * small chunks, which the browser fetches six at a time, one wave after another, and each document
 * asks the cache for one by one. The table apart from the home, so that a window's document
 * evaluates the table but not the home.
 */
const LOAD_GROUPS: LoadGroup[] = [
  { name: 'start-page', roots: [START_MODULE], unstyled: true },
  { name: 'login-pages', roots: LOGIN_MODULES, unstyled: true },
  { name: 'chat-store', roots: [CHAT_STORE_MODULE] },
  { name: 'page-table', roots: [PAGE_TABLE] },
  { name: 'phone-home', roots: HOME_MODULES },
];

function groupOf() {
  let groups: Map<string, string> | undefined;
  return (id: string, graph: ModuleGraph): string | null => {
    groups ??= loadGroups(graph, ENTRY_MODULES, LOAD_GROUPS);
    return groups.get(id) ?? null;
  };
}

/** Fails the build when an entry or a chunk of the way in would load a chunk that comes after it. */
function loadOrder(): Plugin {
  return {
    name: 'load-order',
    apply: 'build',
    generateBundle(_options, bundle) {
      const chunks = Object.values(bundle).filter((item) => item.type === 'chunk');
      const early = earlyLoads(
        chunks,
        LOAD_GROUPS.map((group) => group.name),
      );
      if (early.length > 0) {
        this.error(
          `chunks would load a later group's chunk:\n${early.map((chain) => chain.join(' -> ')).join('\n')}`,
        );
      }
    },
  };
}

/** Hashed files that are text, and so worth compressing. */
const COMPRESSIBLE = /\.(js|mjs|css|svg|json|wasm)$/;

/**
 * Brotli and gzip copies of the hashed files beside them (`x.js.br`, `x.js.gz`), at the best
 * levels: they never change, so the service sends them as they are instead of compressing each
 * answer at a fast level.
 */
function precompressAssets(): Plugin {
  const brotli = promisify(brotliCompress);
  const gzipped = promisify(gzip);
  let outDir = '';
  return {
    name: 'precompress-assets',
    apply: 'build',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir, config.build.assetsDir);
    },
    async closeBundle() {
      const names = (await readdir(outDir)).filter((name) => COMPRESSIBLE.test(name));
      await Promise.all(
        names.map(async (name) => {
          const file = join(outDir, name);
          const data = await readFile(file);
          const [br, gz] = await Promise.all([
            brotli(data, {
              params: {
                [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
                [constants.BROTLI_PARAM_SIZE_HINT]: data.length,
              },
            }),
            gzipped(data, { level: constants.Z_BEST_COMPRESSION }),
          ]);
          // Only where it pays: a tiny file may grow.
          if (br.length < data.length) await writeFile(`${file}.br`, br);
          if (gz.length < data.length) await writeFile(`${file}.gz`, gz);
        }),
      );
    },
  };
}

/**
 * The shell (`index.html`) and the page entry every window and frame loads (`page.html`).
 * `--mode e2e` adds the test pages' entry and builds into `dist-e2e/`.
 */
export default defineConfig(({ mode }) => {
  const e2e = mode === 'e2e';
  // `npm start` runs the score double beside the test server: a build without a score service uses
  // it, and one without an object storage the test server's own media.
  if (process.env.npm_lifecycle_event === 'start') {
    Object.assign(process.env, scoreDoubleEnv(process.env), testServerMediaEnv(process.env));
  }
  return {
    // Relative, so that entries in sub-folders and any mount point work.
    base: './',
    plugins: [packagePicturesPlugin(here), preloadStartPage(), loadOrder(), precompressAssets()],
    build: {
      outDir: e2e ? 'dist-e2e' : 'dist',
      emptyOutDir: true,
      rolldownOptions: {
        output: {
          codeSplitting: { includeDependenciesRecursively: false, groups: [{ name: groupOf() }] },
        },
        input: {
          index: resolve(here, 'index.html'),
          page: resolve(here, 'page.html'),
          ...(e2e ? { 'e2e-page': resolve(here, 'e2e/pages/page.html') } : {}),
        },
      },
    },
  };
});
