/*
 * Runs the `.test.ts` files of five folders in a simulated DOM, without a browser.
 */
import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    environment: 'happy-dom',
    include: [
      'src/**/*.test.ts',
      'build/**/*.test.ts',
      'server/**/*.test.ts',
      'testserver/**/*.test.ts',
      'e2e/**/*.test.ts',
    ],
  },
});
