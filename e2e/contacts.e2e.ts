/*
 * Drives the built product in a real browser through two journeys: a teacher going from the
 * contacts tab to a chat, and a student sending a friend request. Both tests share the suite's run
 * object, which gives them a signed-in page or an open shell. They then reach into windows and
 * frames by name with frameOf. What appears after a load or a click is polled, and each test
 * leaves a screenshot in the artefacts folder.
 */
import { expect, it } from 'vitest';
import { scanRecordsOf } from '../testserver/index.ts';
import { describeWithBrowser } from './support/chromium.ts';
import { expectWindowTakesTaps, frameOf, PRODUCT_BUILD } from './support/fixture.ts';
import { openSignedIn } from './support/signed-in.ts';
import { ARTEFACTS, useBrowserSuite } from './support/suite.ts';
import { settle } from './support/web-driver.ts';

const poll = { timeout: 10_000, interval: 50 };

describeWithBrowser('contacts and friend requests in the shell', (executablePath) => {
  const run = useBrowserSuite(executablePath, PRODUCT_BUILD);

  it('a phone teacher opens the contacts tab, finds a parent under W and chats with them', async () => {
    const page = await run.logInAs('teacher01');
    await frameOf(page, 'root').locator('[data-tab="txl"]').click();
    const contacts = frameOf(page, 'root', 'txl_index');
    await expect.poll(() => contacts.locator('#txl_letter_W').isVisible(), poll).toBe(true);
    // Read once with no poll: W comes last in the expected list, and the poll above has already
    // seen it.
    expect(await contacts.locator('.txl-letter').allTextContents()).toEqual(['C', 'L', 'W']);
    await settle(page);
    await page.screenshot({ path: `${ARTEFACTS}/contacts.png` });
    await contacts.locator('[data-login="parent01_zq"]').click();
    await expect
      .poll(() => frameOf(page, 'hh_chat_window').locator('#mTitle').textContent(), poll)
      .toBe('王建国');
    await expectWindowTakesTaps(page, 'hh_chat_window');
  });

  it('a student asks a teacher to be a friend from the add-friend window', async () => {
    const shell = await run.open();
    const page = shell.page;
    await openSignedIn(page, run.app, 'student02', 'html/tongxunlu/txl_addfriends_window');
    const frame = frameOf(page, 'root', 'txl_addfriendsgo_frame');
    const row = frame.locator('[data-person="50003"]');
    await expect.poll(() => row.isVisible(), poll).toBe(true);
    await expectWindowTakesTaps(page, 'root');
    await row.locator('button').click();
    await expect.poll(() => row.locator('button').textContent(), poll).toBe('已发送');
    // Read only after the button has changed its label, and taken from the test server's records,
    // so the label alone can't pass the test. Other requests may be there too, as toContainEqual
    // needs just one matching pair.
    const sent = scanRecordsOf(run.app.testServer.seed).friendRequests;
    expect(sent.map((r) => [r.from, r.to])).toContainEqual([60002, 50003]);
    await frame.locator('#txl_tabs [data-index="1"]').click();
    // allTextContents answers at once with the rows it finds, even none, so the poll covers the
    // time the tab takes to fill.
    await expect
      .poll(() => frame.locator('.txl-add-row .txl-name').allTextContents(), poll)
      .toEqual(['王小雨']);
    await settle(page);
    await page.screenshot({ path: `${ARTEFACTS}/add-friend.png` });
  });
});
