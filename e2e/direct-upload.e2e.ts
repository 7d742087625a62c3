/*
 * Uploads a picture from a test page straight to the test server's storage and follows it to the
 * preview. The login comes first on the normal start; the app is then started again on the test
 * page with the session kept. A delay set on the storage keeps the progress display up long enough
 * to be read, and the outcome is checked both on the page and in the stored bytes.
 */
import { expect, it } from 'vitest';
import { OSS_BUCKET_PATH, storedObject } from '../testserver/index.ts';
import { describeWithBrowser } from './support/chromium.ts';
import { frameOf, logIn, windowNames as names, TEST_BUILD } from './support/fixture.ts';
import { useBrowserSuite } from './support/suite.ts';

const poll = { timeout: 8000, interval: 50 };
/**
 * 4 + 256 × 1024 = 262148 bytes, against 4 bytes for the second file, so the stored object shows
 * which one was sent.
 */
const JPEG = Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.alloc(256 * 1024, 9)]);

describeWithBrowser('the direct cloud upload in the shell', (executablePath) => {
  const run = useBrowserSuite(executablePath, TEST_BUILD);

  it('uploads a picked picture under a grant, with progress, and shows the width-scaled preview', async () => {
    const shell = await run.open();
    const { page } = shell;
    await page.goto(`${run.app.shellUrl}?device=phone&system=ios`);
    await logIn(page, 'teacher01');
    await expect
      .poll(() => names(page), poll)
      .toEqual([['root', expect.stringMatching(/init_index_window$/)]]);
    await page.goto(`${run.app.shellUrl}?start=test/direct_upload&device=phone&system=ios`);
    const form = frameOf(page, 'root');
    await expect.poll(() => form.locator('#ossfile').textContent(), poll).toBe('');

    // The storage takes its time to answer, so that the progress can be seen.
    run.app.testServer.faults.set({ path: OSS_BUCKET_PATH, kind: 'timeout', ms: 1200 });
    await form.locator('#selectfiles').click();
    await page.locator('[data-album-input]').setInputFiles([
      { name: 'a.jpg', mimeType: 'image/jpeg', buffer: JPEG },
      { name: 'b.jpg', mimeType: 'image/jpeg', buffer: Buffer.from([0xff, 0xd8, 0xff, 0]) },
    ]);
    await page.locator('[data-album-finish]').click();
    const title = page.locator('[data-progress] [data-part="title"]');
    // One to three digits match any step from 0 to 100, so the first poll does not depend on which
    // step it meets.
    await expect.poll(() => title.textContent(), poll).toMatch(/^已上传\d{1,3}%$/);
    await expect.poll(() => title.textContent(), poll).toBe('已上传100%');

    await expect.poll(() => form.locator('#tongzhi_img_div').isVisible(), poll).toBe(true);
    expect(await page.locator('[data-progress]').count()).toBe(0);
    // The storage key is read from the page, because the preview's address and the stored object
    // are both checked against it.
    const key = (await form.locator('body').getAttribute('data-key'))!;
    expect(key).toMatch(/\.png$/);
    expect(await form.locator('#tongzhi_img').getAttribute('src')).toBe(
      `thumb/Material/${key}@375w_100Q_1x.png`,
    );
    expect(storedObject(run.app.testServer.seed, key)).toEqual(JPEG);
    // Two files were picked, but the log holds a single request to the storage.
    expect(run.app.testServer.log.find(OSS_BUCKET_PATH)).toHaveLength(1);
    await expect
      .poll(
        () => page.evaluate(() => [...document.querySelectorAll('[data-toast]')].map((t) => t.textContent)),
        poll,
      )
      .toContain('附件上传成功');
  });
});
