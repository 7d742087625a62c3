/*
 * Drives the shell's QR scanner and the download of a companion app from the tiles of the home
 * page. The scanner tests draw their own pictures into a temporary folder and hand them over as
 * files, so no camera picture is needed. The last test taps one tile twice and follows the result
 * in the app records of the device folder. Opening, closing and installing all end some time after
 * the tap, so the checks poll before the next step.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import QRCode from 'qrcode';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { readApps } from '../server/apps.ts';
import { describeWithBrowser } from './support/chromium.ts';
import { frameOf, windowNames as names, PRODUCT_BUILD } from './support/fixture.ts';
import { ARTEFACTS, PHONE_HOME, useBrowserSuite } from './support/suite.ts';
import { readDialog } from './support/web-driver.ts';

const poll = { timeout: 8000, interval: 50 };
const ANSWER = 'html/module/iphone/common/dcwj/dcwj_answer_window';

describeWithBrowser('QR scanning in the shell', (executablePath) => {
  const run = useBrowserSuite(executablePath, PRODUCT_BUILD);
  let dir: string;

  beforeAll(async () => {
    // A new folder for each run keeps the pictures of parallel runs apart; it is removed with its
    // contents at the end.
    dir = await mkdtemp(join(tmpdir(), 'e2e-qr-'));
  });
  afterAll(() => rm(dir, { recursive: true, force: true }));

  async function openScanner() {
    const page = await run.logInAs('teacher01');
    await frameOf(page, 'root').locator('[data-tab="yy"]').click();
    // The tile lies in a frame of its own inside the root window, reached through the tab tapped
    // just before.
    const menu = frameOf(page, 'root', 'nav_3');
    await menu.locator('#j_sys_index_window .module-name').click();
    const scanner = page.locator('[data-scanner]');
    await expect.poll(() => scanner.isVisible(), poll).toBe(true);
    return page;
  }

  it('reads a picture of a questionnaire code picked in the scanner and reaches the answer window', async () => {
    const page = await openScanner();
    const picture = join(dir, 'wjdc.png');
    await QRCode.toFile(picture, 'Merovan&wjdc_12', { width: 300 });
    await page.screenshot({ path: `${ARTEFACTS}/scanner-open.png` });
    // The user taps "相册" on the scanner's own screen: nothing covers it.
    const [chooser] = await Promise.all([
      page.waitForEvent('filechooser'),
      page.locator('.shell-scanner-album').click(),
    ]);
    // The event was awaited together with the tap. Had the wait begun after it, a chooser that was
    // already open would have been missed.
    await chooser.setFiles(picture);
    await expect.poll(() => scanner(page), poll).toBe(false);
    // The whole list is compared, so the answer window must lie directly over the home with no
    // other window left between.
    await expect
      .poll(() => names(page), poll)
      .toEqual([
        ['root', PHONE_HOME],
        ['dcwj_answer_window', ANSWER],
      ]);
    const answer = frameOf(page, 'dcwj_answer_window', 'dcwj_answer_frame');
    await expect.poll(() => answer.locator('#j_title').textContent(), poll).toBe('家校沟通满意度调查');
  });

  it('says so when the picture holds no code, and "取消" closes the scanner', async () => {
    const page = await openScanner();
    const picture = join(dir, 'blank.png');
    // A code with its modules blanked is no code: render one and cover it.
    await QRCode.toFile(picture, ' ', { width: 120, color: { dark: '#ffffffff', light: '#ffffffff' } });
    // The picture goes straight into the scanner's file input, without the chooser used in the
    // test above.
    await page.locator('[data-scanner-input]').setInputFiles(picture);
    await expect
      .poll(
        () => page.evaluate(() => [...document.querySelectorAll('[data-toast]')].map((t) => t.textContent)),
        poll,
      )
      .toEqual(['未发现本应用可识别的二维码']);
    // Playwright clicks only where nothing covers the target, so these taps also show that the
    // scanner has gone after the failed reading. It is opened again to try the cancel button.
    await frameOf(page, 'root').locator('[data-tab="yy"]').click();
    await frameOf(page, 'root', 'nav_3').locator('#j_sys_index_window .module-name').click();
    await expect.poll(() => scanner(page), poll).toBe(true);
    await page.locator('[data-scanner-cancel]').click();
    await expect.poll(() => scanner(page), poll).toBe(false);
    expect(await names(page)).toEqual([['root', PHONE_HOME]]);
  });
});

describeWithBrowser('the interaction assistant in the shell', (executablePath) => {
  const run = useBrowserSuite(executablePath, PRODUCT_BUILD);

  it('is downloaded and installed on the first tap, and started on the next', async () => {
    const page = await run.logInAs('student01');
    await frameOf(page, 'root').locator('[data-tab="yy"]').click();
    // A locator looks its element up again at each use, so the same one serves for both taps.
    const tile = frameOf(page, 'root', 'nav_3').getByText('Tessivo', { exact: true });
    await tile.click();
    // There may be no dialog yet; the optional access then gives undefined and the poll goes on.
    await expect.poll(async () => (await readDialog(page))?.kind, poll).toBe('confirm');
    expect((await readDialog(page))?.msg).toContain('MerovanTessivo');
    await page.locator('[data-dialog] [data-button="1"]').click();
    const deviceDir = run.app.device.deviceDir;
    await expect
      .poll(async () => (await readApps(deviceDir)).installed, poll)
      .toEqual(['com.merovan.tessivo']);
    // The progress box has to be gone before the second tap, or it could still take the touch.
    await expect.poll(() => page.locator('[data-progress]').count(), poll).toBe(0);
    expect((await readApps(deviceDir)).installs[0].path).toMatch(/^fs:\/\/vorny\/zy_app\/\d+\.apk$/);
    await tile.click();
    // Exactly one launch is expected after two taps, so the first tap must have installed the app
    // without starting it.
    await expect
      .poll(async () => (await readApps(deviceDir)).launches.map((l) => l.app), poll)
      .toEqual(['com.merovan.tessivo']);
  });
});

/**
 * isVisible answers at once and gives false for an element that is not there, so callers poll it
 * to wait for a change.
 */
function scanner(page: import('playwright-core').Page): Promise<boolean> {
  return page.locator('[data-scanner]').isVisible();
}
