import { defineConfig } from 'vitest/config';

/** Benchmarks: measured runs in headless Chromium that print their figures; not part of `npm test`. */
export default defineConfig({
  test: {
    environment: 'node',
    include: ['bench/**/*.bench.ts'],
    testTimeout: 300_000,
    hookTimeout: 120_000,
    fileParallelism: false,
  },
});
