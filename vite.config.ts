import { resolve } from 'node:path';
import { defineConfig, type Plugin } from 'vite';
import { scoreDoubleEnv } from './server/settings.ts';

const here = import.meta.dirname;

/** The module of the page the app starts on, whose chunks the shell's document preloads. */
const START_MODULE = resolve(here, 'src/features/login/reload.ts');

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

/**
 * The shell (`index.html`) and the page entry every window and frame loads (`page.html`).
 * `--mode e2e` adds the test pages' entry and builds into `dist-e2e/`.
 */
export default defineConfig(({ mode }) => {
  const e2e = mode === 'e2e';
  // `npm start` runs the score double beside the test server: a build without a score service uses it.
  if (process.env.npm_lifecycle_event === 'start') Object.assign(process.env, scoreDoubleEnv(process.env));
  return {
    // Relative, so that entries in sub-folders and any mount point work.
    base: './',
    plugins: [preloadStartPage()],
    build: {
      outDir: e2e ? 'dist-e2e' : 'dist',
      emptyOutDir: true,
      rolldownOptions: {
        input: {
          index: resolve(here, 'index.html'),
          page: resolve(here, 'page.html'),
          ...(e2e ? { 'e2e-page': resolve(here, 'e2e/pages/page.html') } : {}),
        },
      },
    },
  };
});
