/*
 * Covers the campus card and the help centre, both reached from rows of the same personal page.
 * The card test moves a stored server name to "199", passes a password dialog and feeds the
 * scanner a QR picture made on the spot, then compares the page with the server's data. The help
 * tests open sections and answers by ids built from their positions. The last one loads prepared
 * content full of markup and checks that it stays text.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import QRCode from 'qrcode';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { cardOf, findAccount } from '../testserver/index.ts';
import { describeWithBrowser } from './support/chromium.ts';
import { frameOf, TEST_BUILD } from './support/fixture.ts';
import { openSignedIn } from './support/signed-in.ts';
import { ARTEFACTS, useBrowserSuite } from './support/suite.ts';
import { settle } from './support/web-driver.ts';

const poll = { timeout: 8000, interval: 50 };

describeWithBrowser('the campus card and the help centre in the shell', (executablePath) => {
  const run = useBrowserSuite(executablePath, TEST_BUILD);
  let dir: string;

  // The QR picture goes into a fresh directory under the system's temp folder, removed after the
  // suite; force keeps the removal quiet if the directory is already gone.
  beforeAll(async () => {
    dir = await mkdtemp(join(tmpdir(), 'e2e-card-'));
  });
  afterAll(() => rm(dir, { recursive: true, force: true }));

  it('a teacher on the "199" server passes the gate, scans a card picture and sees the new number', async () => {
    const page = await run.logInAs('teacher02');
    // The value is stored as JSON, with its quotes. The page is loaded anew right after, so that
    // the app starts with this server name.
    await page.evaluate(() => localStorage.setItem('app-storage:BASE_SERVER_NAME', JSON.stringify('199')));
    await page.goto(`${run.app.shellUrl}?start=test/wo_generic_home&device=phone&system=android`);
    const me = frameOf(page, 'root', 'wo_index');
    await expect.poll(() => me.locator('[data-row="xyk"]').isVisible(), poll).toBe(true);
    await settle(page);
    await me.locator('[data-row="xyk"]').click();
    const input = page.locator('[data-dialog] [data-part="input"]');
    // isVisible answers at once without waiting, so it has to be polled until the dialog is up.
    await expect.poll(() => input.isVisible(), poll).toBe(true);
    await input.fill('Demo1234');
    await page.locator('[data-dialog] [data-button="1"]').click();

    const card = frameOf(page, 'w_xyk_window', 'w_xyk_frame');
    await expect.poll(() => card.locator('#j_card_num').textContent(), poll).toBe('您还未绑定校园卡');
    expect(await card.locator('#j_person_name').textContent()).toBe(
      findAccount(run.app.testServer.seed, 'teacher02')!.person_name,
    );
    await settle(page);
    await page.screenshot({ path: `${ARTEFACTS}/card-none.png` });
    await card.locator('#j_scan').click();
    await expect.poll(() => page.locator('[data-scanner]').isVisible(), poll).toBe(true);
    const picture = join(dir, 'card.png');
    // The file must be completely written before the scanner input is given its path.
    await QRCode.toFile(picture, 'XYK-2027-0002', { width: 300 });
    await page.locator('[data-scanner-input]').setInputFiles(picture);
    await expect.poll(() => card.locator('#j_card_num').textContent(), poll).toBe('XYK-2027-0002');
    expect(await card.locator('#j_card_num').isVisible()).toBe(true);
    const teacher = findAccount(run.app.testServer.seed, 'teacher02')!;
    // The page showing the number isn't enough: this looks the card up in the server's data by
    // person and identity, so the binding must have been saved.
    expect(cardOf(run.app.testServer.seed, teacher.person_id, teacher.identity)).toBe('XYK-2027-0002');
    await settle(page);
    await page.screenshot({ path: `${ARTEFACTS}/card-bound.png` });
  });

  // Each account is paired with the title of a section expected in its own help set; the section's
  // position is looked up, not assumed.
  it.each([
    ['teacher01', '发布通知'],
    ['parent01', '个人资料'],
  ])('%s opens the help centre, switches sections and folds an answer open', async (login, title) => {
    const page = await run.logInAs(login);
    await frameOf(page, 'root').locator('[data-tab="wo"]').click();
    const me = frameOf(page, 'root', 'wo_index');
    await expect.poll(() => me.locator('[data-row="help_center"]').isVisible(), poll).toBe(true);
    await me.locator('[data-row="help_center"]').click();
    const help = frameOf(page, 'w_help_center_window', 'w_help_center_frame');
    await expect.poll(() => help.locator('#slide_nav0').isVisible(), poll).toBe(true);
    const titles = await help.locator('.help-nav li').allTextContents();
    const i = titles.indexOf(title);
    // Rules out two cases at once: -1 for a missing title, and 0 for the section that is open from
    // the start, where switching would prove nothing.
    expect(i).toBeGreaterThan(0);
    // The ids join section and question numbers: ask10 is question 0 of section 1, still hidden
    // while section 0 is open.
    expect(await help.locator('#ask10').isVisible()).toBe(false);
    await help.locator(`#slide_nav${i}`).click();
    await expect.poll(() => help.locator(`#ask${i}0`).isVisible(), poll).toBe(true);
    expect(await help.locator('#ask00').isVisible()).toBe(false);
    await help.locator(`#ask${i}0`).click();
    const answer = help.locator(`#answer${i}0`);
    await expect.poll(() => answer.isVisible(), poll).toBe(true);
    // The steps stand on lines of their own.
    const steps = (await answer.locator('.help-cz').innerText()).split('\n').filter(Boolean);
    expect(steps.length).toBeGreaterThan(1);
    expect(steps[0]).toMatch(/^1\. /);
    await settle(page);
    // The login in the name keeps the second run from overwriting the first one's screenshot.
    await page.screenshot({ path: `${ARTEFACTS}/help-${login}.png` });
  });

  it('shows a hostile help set as text, keeping only its line breaks', async () => {
    const shell = await run.open();
    const page = shell.page;
    await openSignedIn(page, run.app, 'teacher01', 'test/help_hostile');
    const help = frameOf(page, 'root');
    await expect.poll(() => help.locator('#slide_nav0').isVisible(), poll).toBe(true);
    await help.locator('#ask00').click();
    await expect.poll(() => help.locator('#answer00').isVisible(), poll).toBe(true);
    await settle(page);
    // textContent returning the tags literally means they were inserted as characters; had they
    // been parsed, only the text around them would be left.
    expect(await help.locator('#slide_nav0').textContent()).toBe(
      '<img src=x onerror="window.__hacked=1">标题',
    );
    expect(await help.locator('#answer00 .help-gn').textContent()).toBe(
      '<b onclick="window.__hacked=3">说明</b>',
    );
    // innerText renders a br as a newline, so this checks the kept line break and the link reduced
    // to its words together.
    expect(await help.locator('#answer00 .help-cz').innerText()).toBe('第一步\n第二步链接');
    expect(await help.locator('#help_info_div').locator('img, script, a, b').count()).toBe(0);
    expect(await help.locator('#answer00 .help-cz br').count()).toBe(1);
    // The markup's handlers would set this property on the window; undefined shows that none had
    // run by now.
    expect(
      await help.locator('body').evaluate(() => (window as { __hacked?: number }).__hacked),
    ).toBeUndefined();
  });
});
