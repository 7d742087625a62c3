/*
 * Follows a student through the games and the topic studies, from the app menu to the start of the
 * outside player. What the player receives is not seen on screen, so the test reads the launches
 * recorded in the device's folder. Launches add up over the whole test: the game's is the first
 * and the topic's the second. The topic's entry in the class feed is read from the test server's
 * data and compared in time with its launch.
 */
import { expect, it } from 'vitest';
import { readApps, setInstalled } from '../server/apps.ts';
import { companionRecordsOf } from '../testserver/index.ts';
import { describeWithBrowser } from './support/chromium.ts';
import {
  expectWindowTakesTaps,
  frameOf,
  logInToHome,
  windowNames as names,
  PRODUCT_BUILD,
} from './support/fixture.ts';
import { ARTEFACTS, PHONE_HOME, useBrowserSuite } from './support/suite.ts';
import { settle } from './support/web-driver.ts';

const poll = { timeout: 8000, interval: 50 };
const STUDENT = 'html/module/iphone/student';

describeWithBrowser('games and topic studies in the shell', (executablePath) => {
  const run = useBrowserSuite(executablePath, PRODUCT_BUILD);

  it('a student filters the games, starts one, reads its class feed, then starts a topic study', async () => {
    const shell = await run.open();
    const page = shell.page;
    const deviceDir = run.app.device.deviceDir;
    // Done before the app opens, so that the player already counts as installed when a game is
    // started.
    await setInstalled(deviceDir, ['air.CorvixPlayer']);
    await page.goto(`${run.app.shellUrl}?device=phone&system=android`);
    await logInToHome(page, 'student01', PHONE_HOME);
    // A function, so the menu's frame is looked up afresh at each use; the second use comes after
    // three windows were opened and closed.
    const menu = () => frameOf(page, 'root', 'nav_3');
    await frameOf(page, 'root').locator('[data-tab="yy"]').click();
    await menu().getByText('启智游戏', { exact: true }).click();
    await expect
      .poll(() => names(page), poll)
      .toContainEqual(['game_index_window', `${STUDENT}/game/game_index_window`]);
    // A tap high on the list would open a card: Playwright's clicks below prove nothing covers it.
    const list = frameOf(page, 'game_index_window', 'game_index_frame');
    await expect.poll(() => list.locator('.gz-card').count(), poll).toBe(10);

    // The menu: 数学 only.
    await list.locator('#gz_menu').click();
    const filter = frameOf(page, 'game_index_window', 'game_menu_frame');
    await filter.locator('#gz_subjects [data-value="2"]').click();
    // The choices of type follow the subject: the poll waits until they have been redrawn for the
    // one just picked.
    await expect.poll(() => filter.locator('#gz_types .gz-choice').count(), poll).toBe(3);
    await page.screenshot({ path: `${ARTEFACTS}/games-menu.png` });
    await filter.locator('#gz_menu_ok').click();
    // The list showed ten cards before the filter and shows eight now, so the count alone tells
    // that the filter took hold.
    await expect.poll(() => list.locator('.gz-card').count(), poll).toBe(8);
    await expect.poll(() => list.locator('.gz-card-name').first().textContent(), poll).toBe('口算大挑战');

    // A game: started in the player, then its class feed.
    await list.locator('.gz-card', { hasText: '口算大挑战' }).click();
    const detail = frameOf(page, 'game_detail_window', 'game_detail_frame');
    await expect.poll(() => detail.locator('#gz_intro').textContent(), poll).toBe('口算大挑战：简介。');
    await expectWindowTakesTaps(page, 'game_detail_window');
    await expect
      .poll(() => frameOf(page, 'game_detail_window').locator('#mTitle').textContent(), poll)
      .toBe('口算大挑战');
    await detail.locator('#gz_start').click();
    // The launch is written to the device's folder some time after the tap, hence the poll.
    // Comparing the whole array also proves that one tap made one launch.
    await expect
      .poll(async () => (await readApps(deviceDir)).launches.map((l) => l.content), poll)
      .toEqual([{ id: '807', resource_id: 'res807', zy_type: '1' }]);
    await page.screenshot({ path: `${ARTEFACTS}/games-detail.png` });
    await detail.locator('#gz_feed').click();
    await expectWindowTakesTaps(page, 'game_dt_window');
    const feed = frameOf(page, 'game_dt_window', 'game_dt_frame');
    await expect.poll(() => feed.locator('.gz-checkpoint').allTextContents(), poll).toEqual(['5']);
    // The windows close in the reverse order of their opening: feed, detail, list. Afterwards only
    // the root window may be left.
    await frameOf(page, 'game_dt_window').locator('#j_back').click();
    await frameOf(page, 'game_detail_window').locator('#j_back').click();
    await frameOf(page, 'game_index_window').locator('#j_back').click();
    await expect.poll(() => names(page), poll).toEqual([['root', PHONE_HOME]]);
    await settle(page);

    // A topic study: entered into the class feed before the player starts.
    await menu().getByText('专题学习', { exact: true }).click();
    const topics = frameOf(page, 'zhuanti_index_window', 'zhuanti_index_frame');
    await topics.locator('.gz-card', { hasText: '唐诗三百首' }).click();
    const topic = frameOf(page, 'zhuanti_detail_window', 'zhuanti_detail_frame');
    await expect.poll(() => topic.locator('#gz_intro').textContent(), poll).toBe('唐诗三百首：简介。');
    await expectWindowTakesTaps(page, 'zhuanti_detail_window');
    await page.screenshot({ path: `${ARTEFACTS}/topic-detail.png` });
    await topic.locator('#gz_start').click();
    // The game's launch is still in the record, so the topic's makes two and sits at index 1.
    await expect.poll(async () => (await readApps(deviceDir)).launches.length, poll).toBe(2);
    const launch = (await readApps(deviceDir)).launches[1];
    // Same shape as the game's content, but with zy_type 2 where the game had 1.
    expect(launch.content).toEqual({ id: '901', resource_id: 'res901', zy_type: '2' });
    const [record] = companionRecordsOf(run.app.testServer.seed).topicRecords;
    expect(record).toMatchObject({ id: '901', person_id: '60001' });
    // The record's time is text and is parsed to milliseconds, while the launch's is already a
    // number. Equal values pass, since both steps may fall within the same millisecond.
    expect(Date.parse(record.at)).toBeLessThanOrEqual(launch.at);
  });
});
