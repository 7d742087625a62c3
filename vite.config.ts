import { resolve } from 'node:path';
import { defineConfig } from 'vite';
import { packagePicturesPlugin } from './build/package-pictures.ts';
import { scoreDoubleEnv, testServerMediaEnv } from './server/settings.ts';

const here = import.meta.dirname;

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
    plugins: [packagePicturesPlugin(here)],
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
