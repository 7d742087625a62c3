/*
 * Drives the product build in a real browser from a cold start through login to the phone and
 * tablet homes, then through reloads, a new tab, a change of settings and the Android exit. Each
 * test opens its own page with `fresh`, whose query string picks the device and the system. What
 * the shell shows is read back as lists of window and frame names, bottom window first, and polled
 * until it matches, because windows open some time after the step that causes them. A login stores
 * a session, and the restart tests rely on it to reach the home without a second login.
 */
import type { Page } from 'playwright-core';
import { expect, it } from 'vitest';
import { describeWithBrowser } from './support/chromium.ts';
import { expectWindowTakesTaps, logIn, windowNames as names, PRODUCT_BUILD } from './support/fixture.ts';
import { pixelAt } from './support/pixels.ts';
import { ARTEFACTS, PHONE_HOME, useBrowserSuite } from './support/suite.ts';
import { readDialog, readWindows, settle } from './support/web-driver.ts';

/**
 * A polled check is tried again every 50 ms and fails only after 8 s without a match.
 */
const poll = { timeout: 8000, interval: 50 };
const LOGIN_PHONE = 'html/login/login_iphone_window';
const PAD_HOME = 'html/init/ipad/init_index_window';

describeWithBrowser('the product in the shell: start, login and the homes', (executablePath) => {
  const run = useBrowserSuite(executablePath, PRODUCT_BUILD);

  // Names the frames of the bottom window, in order. With no window open it gives undefined
  // instead of throwing, so a poll goes on trying.
  const frameNames = async (page: Page) => (await readWindows(page))[0]?.frames.map((f) => f.name);

  async function fresh(query = ''): Promise<Page> {
    const shell = await run.open();
    await shell.page.goto(`${run.app.shellUrl}${query}`);
    return shell.page;
  }

  it('a fresh start shows the launch view, then the login window', async () => {
    const page = await fresh();
    const launch = page.locator('[data-launch-view]');
    // The launch view has to be seen first: it goes away by itself once the start is over, and a
    // later check could miss it.
    await expect.poll(() => launch.isVisible(), poll).toBe(true);
    // The whole stack is compared, so a window too many fails as well as a missing one.
    await expect
      .poll(() => names(page), poll)
      .toEqual([
        ['root', 'reload'],
        ['login', LOGIN_PHONE],
      ]);
    await expect.poll(() => launch.isVisible(), poll).toBe(false);
    await expectWindowTakesTaps(page, 'login');
    await settle(page);
    await page.screenshot({ path: `${ARTEFACTS}/login-phone.png` });
  });

  it("a wrong password shows the server's text", async () => {
    const page = await fresh();
    await logIn(page, 'teacher01', 'wrong');
    await expect
      .poll(() => readDialog(page), poll)
      .toEqual({
        kind: 'alert',
        title: '',
        msg: '用户名或密码错误',
        buttons: ['确定'],
      });
    // Dialog buttons are numbered from 1, so this is the single button 确定.
    await page.locator('[data-dialog] [data-button="1"]').click();
    expect((await names(page)).at(-1)).toEqual(['login', LOGIN_PHONE]);
  });

  // A row holds an account and the menu frame its home should have; the two %s in the title take
  // them in that order.
  it.each([
    ['teacher01', 'nav_3'],
    ['student01', 'nav_3'],
    ['parent01', 'nav_3'],
    ['bureau01', 'hxx_index'],
  ])('%s logs in on a phone and lands in the home with the %s menu frame', async (name, menu) => {
    const page = await fresh();
    await logIn(page, name);
    // The login window must be gone, and `root` must have moved from its start page to the home.
    await expect.poll(() => names(page), poll).toEqual([['root', PHONE_HOME]]);
    // A teacher's home also holds the home feed, before the menu.
    const feed = name === 'teacher01' ? ['init_teacher_window'] : [];
    // Order counts too: teacher01 gives hh_index, txl_index, init_teacher_window, nav_3, wo_index,
    // while bureau01 has hxx_index as its third and no feed.
    await expect
      .poll(() => frameNames(page), poll)
      .toEqual(['hh_index', 'txl_index', ...feed, menu, 'wo_index']);
    await expectWindowTakesTaps(page);
    if (name === 'teacher01') {
      await settle(page);
      await page.screenshot({ path: `${ARTEFACTS}/home-phone-teacher.png` });
    }
    // A reload of the shell is a restart of the app: the stored session opens the home at once,
    // and the launch view goes though the start page that asked for its end is gone.
    await page.reload();
    await expect.poll(() => names(page), poll).toEqual([['root', PHONE_HOME]]);
    await expectWindowTakesTaps(page);
  });

  it('a stored session opens the home in a new tab, after a settings change, and after an Android exit', async () => {
    const page = await fresh('?system=android');
    await logIn(page, 'student01');
    await expect.poll(() => names(page), poll).toEqual([['root', PHONE_HOME]]);

    // The tab is made in the page's own browser context, so both share the storage that holds the
    // session.
    const tab = await page.context().newPage();
    await tab.goto(page.url());
    await expect.poll(() => names(tab), poll).toEqual([['root', PHONE_HOME]]);
    await expectWindowTakesTaps(tab);
    await tab.close();

    await page.locator('[data-setting="system"]').selectOption('ios');
    // Seeing the launch view proves that the new setting restarted the app; without this wait the
    // tap check could pass on the old home.
    await expect.poll(() => page.locator('[data-launch-view]').isVisible(), poll).toBe(true);
    await expectWindowTakesTaps(page);
    await page.locator('[data-setting="system"]').selectOption('android');
    await expectWindowTakesTaps(page);

    // The home counts its start as a first press: past 2 s, two presses end the app.
    await page.waitForTimeout(2100);
    // No check stands between the two presses, since a slow one could use up the 2 s before the
    // second press.
    await page.locator('[data-action="back"]').click();
    await page.locator('[data-action="back"]').click();
    await expect.poll(() => page.locator('[data-app-closed]').isVisible(), poll).toBe(true);
    // The button on the closed screen starts the app again, and the session survived the exit, so
    // no login window comes.
    await page.locator('[data-app-closed] button').click();
    await expect.poll(() => names(page), poll).toEqual([['root', PHONE_HOME]]);
    await expectWindowTakesTaps(page);
  });

  it('a stored session on a tablet opens the tablet home after a reload', async () => {
    const page = await fresh('?device=tablet&system=ios');
    await logIn(page, 'teacher02');
    await expect.poll(() => names(page), poll).toEqual([['root', PAD_HOME]]);
    // The restart must find the session and the device type again: without the first the login
    // window would open, without the second the phone home.
    await page.reload();
    await expect.poll(() => names(page), poll).toEqual([['root', PAD_HOME]]);
    await expectWindowTakesTaps(page);
    await page.screenshot({ path: `${ARTEFACTS}/home-tablet-restart.png` });
  });

  it('a toast of the back key during the launch view shows above it', async () => {
    const page = await fresh('?system=android');
    // The login window is already listed while the launch view still covers the screen; the back
    // key is pressed in that interval.
    await expect.poll(() => names(page), poll).toContainEqual(['login', LOGIN_PHONE]);
    await settle(page);
    await page.locator('[data-action="back"]').click();
    const toast = page.locator('[data-toast]');
    await expect.poll(() => toast.isVisible(), poll).toBe(true);
    // Read once, not polled: the launch view must be up together with the toast, or the pixels
    // below would say nothing about which is on top.
    expect(await page.locator('[data-launch-view]').isVisible()).toBe(true);
    // Drawn over the launch view: the screen there changes when the toast goes.
    const box = (await page.locator('[data-toast] .shell-toast-text').boundingBox())!;
    // A point 4 px inside the left edge at half height: a box at x 100, y 200 with height 30 gives
    // (104, 215).
    const [x, y] = [Math.round(box.x + 4), Math.round(box.y + box.height / 2)];
    const withToast = await pixelAt(page, x, y);
    // Only the toast is taken out, so an unchanged pixel would mean that it had been hidden under
    // the launch view.
    await page.evaluate(() => document.querySelector('[data-toast]')?.remove());
    expect(await pixelAt(page, x, y)).not.toEqual(withToast);
  });

  it('a tablet teacher gets the tablet home in landscape, and the Android back key warns first', async () => {
    const page = await fresh('?device=tablet&system=android');
    await logIn(page, 'teacher01');
    await expect.poll(() => names(page), poll).toEqual([['root', PAD_HOME]]);
    await expectWindowTakesTaps(page);
    const box = (await page.locator('[data-screen]').boundingBox())!;
    expect([box.width, box.height]).toEqual([1024, 768]);
    await expect
      .poll(() => frameNames(page), poll)
      .toEqual(['cshym_hjx_frame', 'cshym_hbg_frame', 'hh_index', 'txl_index']);
    await settle(page);
    await page.screenshot({ path: `${ARTEFACTS}/home-tablet-teacher.png` });

    // The home counts its start as a first press: past 2 s, a press warns and a second one exits.
    await page.waitForTimeout(2100);
    await page.locator('[data-action="back"]').click();
    // Several toasts can be up at once, so all their texts are collected and one match is enough.
    await expect
      .poll(
        () => page.evaluate(() => [...document.querySelectorAll('[data-toast]')].map((t) => t.textContent)),
        poll,
      )
      .toContain('再按一次退出程序');
    await page.locator('[data-action="back"]').click();
    await expect.poll(() => page.locator('[data-app-closed]').isVisible(), poll).toBe(true);
  });

  it('a tablet parent gets the phone home, turned to portrait', async () => {
    const page = await fresh('?device=tablet&system=ios');
    await logIn(page, 'parent01');
    await expect.poll(() => names(page), poll).toEqual([['root', PHONE_HOME]]);
    // The box is measured anew on each try, because the turn may end after the home is already
    // listed.
    await expect
      .poll(async () => {
        const b = (await page.locator('[data-screen]').boundingBox())!;
        return [b.width, b.height];
      }, poll)
      .toEqual([768, 1024]);
    await expectWindowTakesTaps(page);
    // The size note follows the screen as it stands.
    expect(await page.locator('.shell-bar-note').textContent()).toBe('768×1024');
  });

  it('covers the screen while the app is in the background', async () => {
    const page = await fresh();
    const cover = page.locator('[data-background]');
    // The same button works both ways: the first click sends the app to the background, the second
    // brings it back.
    await page.locator('[data-action="background"]').click();
    await expect.poll(() => cover.isVisible(), poll).toBe(true);
    await page.locator('[data-action="background"]').click();
    await expect.poll(() => cover.isVisible(), poll).toBe(false);
  });
});
