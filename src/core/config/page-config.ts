import type { StoredValue } from '../../host/index.ts';
import type { Page } from '../../runtime/index.ts';
import { type BaseConfig, computeBaseConfig } from './config.ts';
import { buildSettings } from './settings.ts';

/** A stored value as text: storage keeps numbers as text, and absent is empty. */
export function storedText(value: StoredValue | undefined): string {
  return typeof value === 'string' ? value : value === undefined ? '' : JSON.stringify(value);
}

export function getStorageText(page: Page, key: string): string {
  return storedText(page.host.storage.get(key));
}

const configs = new WeakMap<Page, BaseConfig>();

/**
 * The page's configuration, read from the stored preset once and kept for the page's life: a preset
 * written later reaches pages opened later.
 */
export function baseConfig(page: Page): BaseConfig {
  let config = configs.get(page);
  if (!config) {
    config = computeBaseConfig(
      {
        BASE_URL_ACTION: getStorageText(page, 'BASE_URL_ACTION'),
        BASE_SERVER_IP: getStorageText(page, 'BASE_SERVER_IP'),
        BASE_SERVER_NAME: getStorageText(page, 'BASE_SERVER_NAME'),
        BASE_APP_TYPE: getStorageText(page, 'BASE_APP_TYPE'),
      },
      buildSettings,
    );
    configs.set(page, config);
  }
  return config;
}
