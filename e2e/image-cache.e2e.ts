/*
 * Loads a test page with two pictures and checks where each is shown from. It looks from both
 * ends, at the src in the page and at the copies on disk, and reads the src only once data-status
 * has its final value.
 */
import { readdir } from 'node:fs/promises';
import { join } from 'node:path';
import { expect, it } from 'vitest';
import { describeWithBrowser } from './support/chromium.ts';
import { TEST_BUILD } from './support/fixture.ts';
import { useBrowserSuite } from './support/suite.ts';
import { pageSelector, settle } from './support/web-driver.ts';

const poll = { timeout: 5000, interval: 20 };

describeWithBrowser('the picture cache in the browser', (executablePath) => {
  const run = useBrowserSuite(executablePath, TEST_BUILD);

  it('keeps a platform picture in the device folder and shows it from there; others from their own address', async () => {
    const shell = await run.open();
    await shell.page.goto(`${run.app.shellUrl}?start=test/image_cache&device=phone&system=ios`);
    await settle(shell.page);
    const page = shell.page.locator(pageSelector('root', '')).contentFrame();
    const avatar = page.locator('#avatar');
    await expect.poll(() => avatar.getAttribute('data-status'), poll).toBe('true');
    expect(await avatar.getAttribute('src')).toMatch(
      new RegExp(`^${run.app.device.url}/device-files/image-cache/[\\w-]{43}/[0-9a-f]{64}\\.svg$`),
    );
    // naturalWidth stays 0 until an image has been decoded, so this proves that the address really
    // delivers a picture, which the src alone does not.
    await expect
      .poll(() => avatar.evaluate((img: HTMLImageElement) => img.naturalWidth), poll)
      .toBeGreaterThan(0);
    // Lists only the first level of the cache folder: a single entry, so the outside picture has
    // added none of its own.
    const copies = await readdir(join(run.app.device.deviceDir, 'fs', 'image-cache'));
    expect(copies).toHaveLength(1);
    const outside = page.locator('#outside');
    await expect.poll(() => outside.getAttribute('data-status'), poll).toBe('false');
    expect(await outside.getAttribute('src')).toBe('https://elsewhere.example/x.png');
  });
});
