import { afterAll, afterEach, beforeAll } from 'vitest';
import { type ScoreService, startScoreService } from '../../testserver/index.ts';
import { buildSettings } from '../core/index.ts';

/**
 * The score double for a test file: up before its tests, reset and the build settings restored
 * after each. `point()` sets the build's score settings to the double.
 */
export function useScoreService(): { readonly service: ScoreService; point(): void } {
  const saved = { ...buildSettings };
  const running = {} as { service: ScoreService };
  beforeAll(async () => {
    running.service = await startScoreService();
  });
  afterAll(() => running.service?.close());
  afterEach(() => {
    Object.assign(buildSettings, saved);
    running.service?.reset();
  });
  return {
    get service() {
      return running.service;
    },
    point() {
      Object.assign(buildSettings, {
        scoreBase: running.service.base,
        scoreOldBase: running.service.oldBase,
        scoreDataSource: running.service.dataSource,
      });
    },
  };
}
