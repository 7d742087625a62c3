import { readdir, readFile, writeFile } from 'node:fs/promises';
import { join, resolve } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';
import { defineConfig, type Plugin } from 'vite';
import { type ModuleGraph, usedModules } from './build/chunk-groups.ts';
import { packagePicturesPlugin } from './build/package-pictures.ts';
import { scoreDoubleEnv, testServerMediaEnv } from './server/settings.ts';

const here = import.meta.dirname;

/** The module of the page the app starts on, whose chunks the shell's document preloads. */
const START_MODULE = resolve(here, 'src/features/login/reload.ts');
/** The entries' modules: whatever they import is loaded with every document already. */
const ENTRY_MODULES = ['src/app/shell-main.ts', 'src/app/page-main.ts', 'e2e/pages/page-main.ts'].map(
  (file) => resolve(here, file),
);
/** The login pages, and the chat store's code that a login sets up before the home comes. */
const LOGIN_MODULES = [
  'src/features/login/login_iphone_window.ts',
  'src/features/login/login_ipad_window.ts',
  'src/features/huihua/index.ts',
].map((file) => resolve(here, file));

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
        const start = chunks.find((chunk) => chunk.facadeModuleId === START_MODULE);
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

/** What the login warms up for the phone home: the product's page table, the home and its tabs. */
const HOME_MODULES = [
  'src/app/pages.ts',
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
 * One chunk for the phone home's warm-up: the modules its pages need that no entry and no
 * start or login page loads already. Left to themselves they are some forty small chunks, which
 * the browser fetches six at a time, one wave after another, and each document asks the cache for
 * one by one. `homeApart` checks that the start and the login do not load it.
 */
function homeGroup() {
  let members: Set<string> | undefined;
  return (id: string, graph: ModuleGraph): string | null => {
    if (!members) {
      const first = usedModules(graph, [...ENTRY_MODULES, START_MODULE, ...LOGIN_MODULES]);
      members = new Set([...usedModules(graph, HOME_MODULES)].filter((m) => !first.has(m)));
    }
    return members.has(id) ? HOME_CHUNK : null;
  };
}

const HOME_CHUNK = 'home';

/** Fails the build when the start or a login page would load the home's chunk. */
function homeApart(): Plugin {
  return {
    name: 'home-apart',
    apply: 'build',
    generateBundle(_options, bundle) {
      const chunks = Object.values(bundle).filter((item) => item.type === 'chunk');
      const byFile = new Map(chunks.map((chunk) => [chunk.fileName, chunk]));
      for (const root of chunks.filter(
        (c) => c.facadeModuleId && [START_MODULE, ...LOGIN_MODULES].includes(c.facadeModuleId),
      )) {
        const path = new Map<string, string[]>([[root.fileName, [root.fileName]]]);
        const next = [root.fileName];
        while (next.length > 0) {
          const file = next.shift()!;
          const chunk = byFile.get(file);
          if (!chunk) continue;
          if (chunk.name === HOME_CHUNK) {
            this.error(
              `${path.get(file)!.join(' -> ')}: the login would load the home's chunk: a module it uses went into the home's group`,
            );
          }
          for (const imported of chunk.imports) {
            if (path.has(imported)) continue;
            path.set(imported, [...path.get(file)!, imported]);
            next.push(imported);
          }
        }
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
    plugins: [packagePicturesPlugin(here), preloadStartPage(), homeApart(), precompressAssets()],
    build: {
      outDir: e2e ? 'dist-e2e' : 'dist',
      emptyOutDir: true,
      rolldownOptions: {
        output: { codeSplitting: { includeDependenciesRecursively: false, groups: [{ name: homeGroup() }] } },
        input: {
          index: resolve(here, 'index.html'),
          page: resolve(here, 'page.html'),
          ...(e2e ? { 'e2e-page': resolve(here, 'e2e/pages/page.html') } : {}),
        },
      },
    },
  };
});
