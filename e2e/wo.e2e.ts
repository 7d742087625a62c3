/*
 * Follows an account through the personal centre of the product build: logging out on phone and
 * tablet, and changing the profile. Each test opens its own shell with `fresh`, logs in, and
 * checks the list of open windows after a step that should open or close one. After a logout the
 * test server supplies the session's tokens, and the device and browser stores are searched for
 * them. Phone and tablet reach the same settings by different routes, as a window of their own or
 * as a frame.
 */
import { readFile } from 'node:fs/promises';
import type { Page } from 'playwright-core';
import { expect, it } from 'vitest';
import { findAccount } from '../testserver/seed.ts';
import { describeWithBrowser } from './support/chromium.ts';
import { frameOf, logInToHome, windowNames as names, PRODUCT_BUILD } from './support/fixture.ts';
import { ARTEFACTS, PHONE_HOME, useBrowserSuite } from './support/suite.ts';
import { readDialog, settle } from './support/web-driver.ts';

const poll = { timeout: 8000, interval: 50 };
const LOGIN_PHONE = 'html/login/login_iphone_window';
const LOGIN_PAD = 'html/login/login_ipad_window';
const PAD_HOME = 'html/init/ipad/init_index_window';

describeWithBrowser('the personal centre in the shell: "me" and logout', (executablePath) => {
  const run = useBrowserSuite(executablePath, PRODUCT_BUILD);

  // Loads the shell without logging in; `query` picks the device and system, and with them the
  // layout.
  async function fresh(query: string): Promise<Page> {
    const shell = await run.open();
    await shell.page.goto(`${run.app.shellUrl}${query}`);
    return shell.page;
  }

  /**
   * After a logout: the messaging service refuses the session's chat token, and neither the
   * device's stores nor the browser's hold the password, the chat token or the platform tickets.
   */
  async function expectNoSecretLeft(page: Page, login: string): Promise<void> {
    const person = findAccount(run.app.testServer.seed, login)!.person_id;
    // Takes the person's latest session, as earlier logins may be listed too. This runs after the
    // logout and relies on the server still listing the session, since its tokens are what is
    // searched for.
    const session = run.app.testServer.sessions.list().findLast((one) => one.person_id === person)!;
    // Posts to the device service as the app would; the session headers are fetched for each call.
    const device = async (path: string, body: unknown) =>
      (
        await fetch(`${run.app.device.url}${path}`, {
          method: 'POST',
          headers: { ...(await run.app.device.session()).headers, 'content-type': 'application/json' },
          body: JSON.stringify(body),
        })
      ).json();
    // The home gave the token up as it heard the logout; the refusal may follow a moment later.
    await expect
      .poll(() => device('/device/im/connect', { userId: `${login}_zq`, token: session.chatToken }), poll)
      .toEqual({ ok: false, error: 'token incorrect' });
    // The comparison is exact, so a reply that carried a stored value next to `ok` would fail.
    for (const key of ['login_pad', 'mytoken'])
      expect(await device('/device/credentials', { op: 'get', key })).toEqual({ ok: true });
    // The whole store is searched as one string, so a secret is found under any key or inside a
    // nested record.
    const stored = JSON.stringify(await device('/device/storage/all', {}));
    // Spreading turns the storage objects into plain ones that can be serialised within the page.
    const inBrowser = await page.evaluate(() => JSON.stringify([{ ...localStorage }, { ...sessionStorage }]));
    for (const secret of [session.chatToken, session.ticket, 'Demo1234']) {
      expect(stored).not.toContain(secret);
      expect(inBrowser).not.toContain(secret);
    }
  }

  /** Answers the logout confirmation the user sees with "确定". */
  async function confirmLogout(page: Page): Promise<void> {
    // Comparing the whole dialog also fixes the order of its buttons, so button 1, pressed next,
    // is sure to be 确定.
    await expect
      .poll(() => readDialog(page), poll)
      .toEqual({ kind: 'confirm', title: '系统提示', msg: '您要退出吗？', buttons: ['确定', '取消'] });
    await page.locator('[data-dialog] [data-button="1"]').click();
  }

  // Needs the phone home as root, with its tab bar; the tablet test goes through the header
  // picture instead. The returned locator stays usable while other windows lie on top.
  async function openMeTab(page: Page) {
    await frameOf(page, 'root').locator('[data-tab="wo"]').click();
    const me = frameOf(page, 'root', 'wo_index');
    await expect.poll(() => me.locator('#j_myself').isVisible(), poll).toBe(true);
    return me;
  }

  it('a phone teacher opens "我", logs out from the settings, and the next account shows in "我"', async () => {
    const page = await fresh('?device=phone&system=ios');
    await logInToHome(page, 'teacher01', PHONE_HOME);

    let me = await openMeTab(page);
    await expect.poll(() => me.locator('#j_name').textContent(), poll).toBe('李明');
    expect(await me.locator('#j_account').textContent()).toBe('账号：teacher01');
    // This row depends on the account: shown for the teacher here, hidden for the student who logs
    // in later.
    expect(await me.locator('[data-row="rkjh"]').isVisible()).toBe(true);
    await settle(page);
    await page.screenshot({ path: `${ARTEFACTS}/me-phone-teacher.png` });

    await me.locator('[data-row="config"]').click();
    await expect
      .poll(() => names(page), poll)
      .toEqual([
        ['root', PHONE_HOME],
        ['w_config_window', 'html/wo/iphone/w_config_window'],
      ]);
    const settings = frameOf(page, 'w_config_window', 'w_config_frame');
    await expect.poll(() => settings.locator('#j_logout').isVisible(), poll).toBe(true);
    await settle(page);
    await page.screenshot({ path: `${ARTEFACTS}/me-phone-settings.png` });
    await settings.locator('#j_logout').click();
    await confirmLogout(page);
    // The home has been replaced by the `reload` page with the login window above it, so nothing
    // of the old account remains open.
    await expect
      .poll(() => names(page), poll)
      .toEqual([
        ['root', 'reload'],
        ['login', LOGIN_PHONE],
      ]);
    await expectNoSecretLeft(page, 'teacher01');

    // A restart of the app finds no session.
    await page.reload();
    await expect
      .poll(() => names(page), poll)
      .toEqual([
        ['root', 'reload'],
        ['login', LOGIN_PHONE],
      ]);
    // Logs in on the same page and device as before, so that anything left from the teacher would
    // show in the checks that follow.
    await logInToHome(page, 'student01', PHONE_HOME);
    me = await openMeTab(page);
    await expect.poll(() => me.locator('#j_account').textContent(), poll).toBe('账号：student01');
    expect(await me.locator('[data-row="rkjh"]').isVisible()).toBe(false);
  });

  it('a tablet teacher opens the me window from the header picture and logs out from its settings frame', async () => {
    const page = await fresh('?device=tablet&system=ios');
    await logInToHome(page, 'teacher01', PAD_HOME);
    await page.screenshot({ path: `${ARTEFACTS}/home-tablet-header-picture.png` });
    await frameOf(page, 'root').locator('#j_header_img').click();
    await expect
      .poll(() => names(page), poll)
      .toEqual([
        ['root', PAD_HOME],
        ['w_index_window', 'html/wo/ipad/w_index_window'],
      ]);
    const me = frameOf(page, 'w_index_window');
    await expect.poll(() => me.locator('#mTitle').textContent(), poll).toBe('个人中心');
    await settle(page);
    await me.locator('[data-row="config"]').click();
    // On the tablet the settings load as a frame inside the me window; on the phone they are a
    // window of their own.
    const settings = frameOf(page, 'w_index_window', 'w_config_frame');
    await expect.poll(() => settings.locator('#j_logout').isVisible(), poll).toBe(true);
    await settle(page);
    await page.screenshot({ path: `${ARTEFACTS}/me-tablet-teacher.png` });
    await settings.locator('#j_logout').click();
    await confirmLogout(page);
    await expect
      .poll(() => names(page), poll)
      .toEqual([
        ['root', 'reload'],
        ['login', LOGIN_PAD],
      ]);
    await expectNoSecretLeft(page, 'teacher01');
  });

  it('a phone teacher opens the profile from "我", changes the phone number and the avatar', async () => {
    const page = await fresh('?device=phone&system=android');
    await logInToHome(page, 'teacher01', PHONE_HOME);
    const me = await openMeTab(page);
    await settle(page);
    await me.locator('#j_myself').click();
    const info = frameOf(page, 'w_info_window', 'w_info_frame');
    await expect.poll(() => info.locator('#j_tel').textContent(), poll).toBe('13800138000');
    expect(await info.locator('#j_email').textContent()).toBe('liming@school.example.cn');
    await settle(page);
    await page.screenshot({ path: `${ARTEFACTS}/profile-phone-teacher.png` });

    await info.locator('#j_tel_row').click();
    await expect.poll(async () => (await readDialog(page))?.msg, poll).toBe('请输入手机号');
    // `fill` replaces what the input holds, so the old number need not be cleared first.
    await page.locator('[data-dialog] input').fill('13912345678');
    await page.locator('[data-dialog] [data-button="1"]').click();
    await expect.poll(() => info.locator('#j_tel').textContent(), poll).toBe('13912345678');
    await expect
      .poll(
        () => page.evaluate(() => [...document.querySelectorAll('[data-toast]')].map((t) => t.textContent)),
        poll,
      )
      .toContain('保存成功');

    // The friend card: the QR picture the device wrote, shown on its own page; back closes it.
    await info.locator('#j_qr_row').click();
    const cardImage = frameOf(page, 'w_info_window', 'w_scan_frame').locator('#j_card_img');
    // Gives `false` until loading ends, then the picture's width. A broken picture ends with width
    // 0, so 128 proves that a real one was decoded.
    await expect
      .poll(() => cardImage.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth), poll)
      .toBe(128);
    await page.screenshot({ path: `${ARTEFACTS}/profile-friend-card.png` });
    await frameOf(page, 'w_info_window').locator('#j_back').click();
    // Back has removed the card's frame alone and the window is still open, so the test can go on
    // with `info`. Pressed again further down, with no such frame open, the same control closes
    // the window.
    await expect.poll(() => cardImage.count(), poll).toBe(0);

    await info.locator('#j_tx_row').click();
    await expect.poll(async () => (await readDialog(page))?.kind, poll).toBe('actionSheet');
    await page.locator('[data-dialog] [data-button="1"]').click();
    await expect.poll(() => page.locator('[data-album]').isVisible(), poll).toBe(true);
    // The picture is read by a relative path, so the tests must be started from the project's
    // root.
    await page
      .locator('[data-album-input]')
      .setInputFiles([
        { name: 'me.png', mimeType: 'image/png', buffer: await readFile('image/common/header.png') },
      ]);
    // Finishing the album leads to the clipping frame; the avatar changes only once the clip has
    // been confirmed there.
    await page.locator('[data-album-finish]').click();
    const clip = frameOf(page, 'w_info_window', 'common_imageclip_frame');
    await expect.poll(() => clip.locator('#clip_box').isVisible(), poll).toBe(true);
    await settle(page);
    await clip.locator('#clip_ok').click();
    const avatar = info.locator('#j_tx');
    await expect
      .poll(() => avatar.getAttribute('src'), poll)
      .toMatch(/\/html\/thumb\/Material\/.+@96w_96h_100Q_1x\.png$/);
    // The picture the test server serves has loaded.
    await expect
      .poll(() => avatar.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth), poll)
      .toBeGreaterThan(0);
    // Kept to compare with the "我" tab, which stayed open below and must show this same address
    // after the profile closes.
    const address = await avatar.getAttribute('src');

    await frameOf(page, 'w_info_window').locator('#j_back').click();
    await expect.poll(() => names(page), poll).toEqual([['root', PHONE_HOME]]);
    await expect.poll(() => me.locator('#j_avatar').getAttribute('src'), poll).toBe(address);
  });
});
