/*
 * Drives the app in a real browser through two ways of choosing teaching material: the teaching
 * plan reached from the "我" tab, and a setting window opened by another page. Windows are nested
 * frames that load on their own, so the tests poll for expected content before they act on it. The
 * first test saves a plan, then walks the same path again to see the stored choice. The second
 * compares the record that the opening page received with the one that was saved.
 */
import type { FrameLocator, Page } from 'playwright-core';
import { expect, it } from 'vitest';
import { describeWithBrowser } from './support/chromium.ts';
import { expectWindowTakesTaps, frameOf, windowNames as names, TEST_BUILD } from './support/fixture.ts';
import { ARTEFACTS, PHONE_HOME, useBrowserSuite } from './support/suite.ts';
import { settle } from './support/web-driver.ts';

/**
 * Ten seconds leaves room for the plan's save, which is sent only after a 3000 ms delay.
 */
const poll = { timeout: 10000, interval: 50 };
const RKJH_WIN = 'w_rkjh_window';
const RKJH_FRAME = 'w_setrkjh_frame';

describeWithBrowser('the textbook setting and the teaching plan', (executablePath) => {
  const run = useBrowserSuite(executablePath, TEST_BUILD);

  async function signedIn(): Promise<Page> {
    const page = await run.logInAs('teacher01', { system: 'ios' });
    return page;
  }

  // `hasText` matches a substring, so the name must fit a single item of the list; a click on two
  // matches fails in strict mode.
  const item = (frame: FrameLocator, list: string, name: string) =>
    frame.locator(`#j_list_${list} .rkjh-item`, { hasText: name });
  // Reads the list as it is now, without waiting: a list still loading gives `[]`. Poll it, or
  // call it once `openPlanClasses` has returned.
  const marked = (frame: FrameLocator) => frame.locator('#j_list_class .rkjh-item.active').allTextContents();

  /** From "我", the row "任课计划", on to the class tab of the first version. */
  async function openPlanClasses(page: Page): Promise<FrameLocator> {
    await frameOf(page, 'root').locator('[data-tab="wo"]').click();
    const me = frameOf(page, 'root', 'wo_index');
    await expect.poll(() => me.locator('[data-row="rkjh"]').isVisible(), poll).toBe(true);
    await me.locator('[data-row="rkjh"]').click();
    const plan = frameOf(page, RKJH_WIN, RKJH_FRAME);
    await expect.poll(() => plan.locator('#j_list_stage .rkjh-item.active').textContent(), poll).toBe('小学');
    await plan.locator('#j_tab_version').click();
    await expect
      .poll(() => plan.locator('#j_list_version .rkjh-item.active').textContent(), poll)
      .toBe('青禾版');
    await plan.locator('#j_tab_class').click();
    // Waiting for one marked class makes the callers' direct reads meaningful. 三年级(1)班 suits both
    // visits because the test leaves it marked.
    await expect.poll(() => marked(plan), poll).toContain('三年级(1)班');
    return plan;
  }

  it('a phone teacher sets the teaching plan from "我" and finds it marked on the next visit', async () => {
    const page = await signedIn();
    let plan = await openPlanClasses(page);
    expect(await marked(plan)).toEqual(['三年级(1)班', '三年级(2)班']);
    // A click toggles a class: (2)班 was marked and goes off, 二年级(4)班 was not and comes on, so one
    // of the two marks remains beside the new one.
    await item(plan, 'class', '三年级(2)班').click();
    await item(plan, 'class', '二年级(4)班').click();
    expect(await marked(plan)).toEqual(['三年级(1)班', '二年级(4)班']);
    await settle(page);
    await page.screenshot({ path: `${ARTEFACTS}/teaching-plan-phone.png` });
    await frameOf(page, RKJH_WIN).locator('#j_save').click();
    // The save leaves 3000 ms later; the window closes on its answer.
    await expect.poll(() => names(page), poll).toEqual([['root', PHONE_HOME]]);

    plan = await openPlanClasses(page);
    await expect.poll(() => marked(plan), poll).toEqual(['三年级(1)班', '二年级(4)班']);
    // Last: its probing tap toggles a class.
    await expectWindowTakesTaps(page, RKJH_WIN);
  });

  it("a feature's window opens the textbook setting with its record and receives the saved one", async () => {
    const page = await signedIn();
    await page.goto(`${run.app.shellUrl}?device=phone&system=ios&start=test/szjc_opener`);
    const opener = frameOf(page, 'root');
    await expect.poll(() => opener.locator('#j_open').isVisible(), poll).toBe(true);
    await opener.locator('#j_open').click();
    const setting = frameOf(page, 'common_szjc_window', 'common_szjc_frame');
    await expect.poll(() => setting.locator('#j_val_scheme').textContent(), poll).toBe('三年级上册');
    expect(await frameOf(page, 'common_szjc_window').locator('#mTitle').textContent()).toBe('设置教材');
    await expectWindowTakesTaps(page, 'common_szjc_window');
    await setting.locator('#j_row_scheme').click();
    const volume = setting.locator('#j_list_scheme .szjc-item', { hasText: '三年级下册' });
    await expect.poll(() => volume.isVisible(), poll).toBe(true);
    await volume.click();
    await settle(page);
    await page.screenshot({ path: `${ARTEFACTS}/textbook-setting.png` });
    await setting.locator('#j_save').click();
    await expect.poll(() => names(page), poll).toEqual([['root', 'test/szjc_opener']]);
    const received = JSON.parse((await opener.locator('#j_received').textContent()) ?? '{}');
    // The memo holds quotes, a bracket and a closing script tag, so it arrives intact only if the
    // record travels as data and is not spliced into script source.
    expect(received).toMatchObject({
      stage_id: 4,
      volume_id: 3002,
      volume_name: '三年级下册',
      memo: '他说"好");note();</script><b>x</b>',
    });
    expect(await opener.locator('#j_note').textContent()).toBe('');
  });
});
