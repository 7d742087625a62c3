import type { JsonValue } from '../../host/index.ts';
import type { Page } from '../../runtime/index.ts';

/**
 * Reads a data file of the package ("widget://res/json/config.json") and calls back with it parsed.
 * A file that cannot be read or parsed gets no callback at all.
 */
export function commonBaseConfig(page: Page, path: string, callback: (data: JsonValue) => void): void {
  page.host.files.readText(path, (result) => {
    if (!result.ok) return;
    let data: JsonValue;
    try {
      data = JSON.parse(result.text) as JsonValue;
    } catch {
      return;
    }
    callback(data);
  });
}

/** The same read as a promise: undefined when there is no such file. */
export function readPackageJson(page: Page, path: string): Promise<JsonValue | undefined> {
  return new Promise((resolve) => {
    page.host.files.readText(path, (result) => {
      if (!result.ok) return resolve(undefined);
      try {
        resolve(JSON.parse(result.text) as JsonValue);
      } catch {
        resolve(undefined);
      }
    });
  });
}

/**
 * A package file ("widget://image/common/header.png") as a page's markup can load it: a path
 * relative to the page, which lies as many folders deep as its address.
 */
export function packageFileUrl(page: Page, address: string): string {
  if (!address.startsWith('widget://')) return address;
  const depth = page.address.split('/').length - 1;
  return '../'.repeat(depth) + address.slice('widget://'.length);
}
